import { MaterialIcons } from '../ui/icons';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { FormButton } from '../components/form_button';
import { FormField, type TextInputHandle } from '../components/form_field';
import { FormHeading, FormScreen } from '../components/form_page';
import { useForm } from '../hooks/use_form';
import { useAppNavigation } from '../navigation/navigation';
import { useBackAction } from '../platform/back';
import { pickVideo, releasePickedFile } from '../platform/media_picker';
import { getPreferences, USER_ID } from '../platform/preferences';
import type { PickedFile } from '../platform/upload_types';
import { sendVideoDetails, uploadStoryVideo } from '../services/documents';
import { showAlert, TRY_AGAIN } from '../ui/alert';
import { Spinner } from '../ui/Spinner';
import { roles } from '../ui/theme';
import { logger } from '../util/log';
import { required } from '../util/validation';

const validateTitle = required('Please enter title ');
const validateContent = required('Please enter content');

interface Picked {
  readonly videoFile: PickedFile | undefined;
  /** Length in bytes; −1 while nothing is picked. */
  readonly videoSize: number;
}

const NOTHING_PICKED: Picked = { videoFile: undefined, videoSize: -1 };

/** The largest video the portal takes, as the note under the form announces it. */
export const MAX_VIDEO_BYTES = 20 * 1024 * 1024;
const TOO_LARGE = 'Maximum video size is 20MB';
/** The portal's answer to a video over its limit. */
const PAYLOAD_TOO_LARGE = 413;

/**
 * "Report Your Story": a picked video, a title and a text. The video goes first, the busy
 * indicator in place of "Submit" while it goes (no client that refuses redirects tells how
 * much of a body has gone); only when its answer has been read and says
 * "success" do the details follow, after which a fresh main navigation takes this screen's
 * place and the alert tells the outcome. A video over the limit is refused when picked, and
 * the server's own refusal of its size gives the form back as it was: the contributor picks
 * a smaller one and loses nothing typed.
 */
export function UploadVideo() {
  const navigation = useAppNavigation();
  const back = useBackAction();
  const { height } = useWindowDimensions();
  const form = useForm({ title: '', content: '' }, () => ({
    title: validateTitle,
    content: validateContent,
  }));
  const [picked, setPicked] = useState<Picked>(NOTHING_PICKED);
  const [isLoading, setLoading] = useState(false);
  // From "Submit" until the whole sequence is over, details included: a second tap meanwhile
  // would send the video again. A ref, so that two taps before a redraw see it too.
  const sending = useRef(false);
  const [isSending, setSending] = useState(false);
  const contentField = useRef<TextInputHandle>(null);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  // The held video is given back when another pick replaces it, when the pick is left
  // without choosing, and when the screen closes.
  const heldFile = picked.videoFile;
  useEffect(
    () => () => {
      if (heldFile !== undefined) releasePickedFile(heldFile);
    },
    [heldFile],
  );

  const getImage = async (): Promise<void> => {
    const file = await pickVideo();
    if (!open.current) {
      if (file !== undefined) releasePickedFile(file);
      return;
    }
    if (file !== undefined && file.size > MAX_VIDEO_BYTES) {
      // Refused before anything is sent; the earlier pick, if any, stays.
      releasePickedFile(file);
      showAlert('Failed', TOO_LARGE);
      return;
    }
    setPicked(file === undefined ? NOTHING_PICKED : { videoFile: file, videoSize: file.size });
  };

  const endSending = () => {
    sending.current = false;
    if (open.current) setSending(false);
  };

  const sentReminingData = async (videoId: string, title: string, content: string) => {
    const preferences = await getPreferences();
    const userId = preferences.getString(USER_ID) ?? 'null';
    const accepted = await sendVideoDetails({ userId, title, content, videoId });
    if (open.current) navigation.replace('home-page');
    if (accepted) showAlert('Success', 'News details Uploaded');
    else showAlert('Failed', TRY_AGAIN);
  };

  const fetchPost = async (title: string, content: string, file: PickedFile): Promise<void> => {
    const { statusCode, answer } = await uploadStoryVideo(file);
    if (statusCode === 200 && open.current) setLoading(false);
    if (statusCode === PAYLOAD_TOO_LARGE) {
      if (open.current) setLoading(false);
      showAlert('Failed', TOO_LARGE);
      return;
    }
    if (answer.status === 'success') {
      await sentReminingData(answer.videoId ?? 'null', title, content);
      return;
    }
    if (open.current) back();
    showAlert(answer.status || 'failed', TRY_AGAIN);
  };

  const onSubmit = () => {
    if (sending.current || !form.validate()) return;
    Keyboard.dismiss();
    const { title, content } = form.values;
    const file = picked.videoFile;
    // Without a video nothing happens: the status line is the only hint.
    if (file === undefined || picked.videoSize < 1) return;
    sending.current = true;
    setSending(true);
    setLoading(true);
    fetchPost(title, content, file)
      .catch((error: unknown) => {
        logger.failure('Upload failed', error);
        if (!open.current) return;
        // Whatever went wrong, the contributor gets the form back to try again.
        setLoading(false);
        showAlert('Failed', TRY_AGAIN);
      })
      .finally(endSending);
  };

  const pickFailed = (error: unknown) => logger.failure('The video could not be picked', error);

  return (
    <FormScreen>
      <Pressable style={styles.page} onPress={Keyboard.dismiss} accessible={false} tabIndex={-1}>
        <FormHeading text="Upload Your News" color={roles.strongText} />
        <Text style={styles.status} testID="upload-status">
          {picked.videoFile === undefined ? 'No file selected.' : 'Sucessfully selected video.'}
        </Text>
        <FormField
          hint="Title"
          icon={{ glyph: <MaterialIcons name="title" size={22} color={roles.formHint} /> }}
          value={form.values.title}
          onChangeText={(text) => form.setValue('title', text)}
          error={form.errors.title}
          height={height / 10}
          nextField={contentField}
          testID="upload-title"
        />
        <FormField
          ref={contentField}
          hint="Content"
          icon={{ glyph: <MaterialIcons name="book" size={22} color={roles.formHint} /> }}
          value={form.values.content}
          onChangeText={(text) => form.setValue('content', text)}
          error={form.errors.content}
          height={height / 5}
          lines={18}
          returnKeyType="done"
          testID="upload-content"
        />
        <Text style={styles.note}>* Maximum video size is 20MB</Text>
        {isLoading ? (
          <View style={styles.busy}>
            <Spinner testID="busy-indicator" />
          </View>
        ) : (
          <FormButton
            label="Submit"
            radius={8}
            onPress={onSubmit}
            disabled={isSending}
            testID="upload-submit"
          />
        )}
      </Pressable>
      <Pressable
        style={styles.fab}
        onPress={() => {
          getImage().catch(pickFailed);
        }}
        role="button"
        aria-label="Pick Image"
        testID="pick-image"
      >
        <MaterialIcons name="add-a-photo" size={24} color={roles.onPrimary} />
      </Pressable>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingBottom: 96 },
  status: { textAlign: 'center', marginTop: 16, color: roles.strongText },
  note: {
    color: roles.formNote,
    fontSize: 12,
    textAlign: 'right',
    marginHorizontal: 24,
    marginTop: 8,
  },
  busy: { alignItems: 'center', marginTop: 16 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: roles.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
});
