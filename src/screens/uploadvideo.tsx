import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { SubmitButton } from '../components/form_button';
import { FormField, type TextInputHandle } from '../components/form_field';
import { FormHeading, FormScreen } from '../components/form_page';
import { useForm } from '../hooks/use_form';
import { useStillOpen } from '../hooks/use_still_open';
import { type SendSteps, useSubmit } from '../hooks/use_submit';
import { useAppNavigation } from '../navigation/navigation';
import { HOME_PAGE_TAG } from '../navigation/route_params';
import { useBackAction } from '../platform/back';
import { pickVideo, releasePickedFile } from '../platform/media_picker';
import type { PickedFile } from '../platform/upload_types';
import { readContributor } from '../services/contributor';
import { sendVideoDetails, uploadStoryVideo } from '../services/documents';
import { showAlert, TRY_AGAIN } from '../ui/alert';
import { MaterialIcons } from '../ui/icons';
import { Text } from '../ui/text';
import { themed, useRoles } from '../ui/theme';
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

/** What "Submit" sends: the video, then its title and text. */
interface Story {
  readonly title: string;
  readonly content: string;
  readonly file: PickedFile;
}

/** The largest video the portal takes, as the note under the form announces it. */
const MAX_VIDEO_BYTES = 20 * 1024 * 1024;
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
  const styles = useStyles();
  const roles = useRoles();
  const navigation = useAppNavigation();
  const back = useBackAction();
  const { height } = useWindowDimensions();
  const form = useForm({ title: '', content: '' }, () => ({
    title: validateTitle,
    content: validateContent,
  }));
  const [picked, setPicked] = useState<Picked>(NOTHING_PICKED);
  const contentField = useRef<TextInputHandle>(null);
  const stillOpen = useStillOpen();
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
    if (!stillOpen()) {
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

  const sentReminingData = async (videoId: string, story: Story, steps: SendSteps) => {
    const userId = (await readContributor()).userId ?? 'null';
    const { title, content } = story;
    const accepted = await sendVideoDetails({ userId, title, content, videoId });
    if (steps.stillOpen()) navigation.replace(HOME_PAGE_TAG);
    if (accepted) showAlert('Success', 'News details Uploaded');
    else showAlert('Failed', TRY_AGAIN);
  };

  const fetchPost = async (story: Story, steps: SendSteps): Promise<void> => {
    const { statusCode, answer } = await uploadStoryVideo(story.file);
    if (statusCode === 200) steps.answered();
    if (statusCode === PAYLOAD_TOO_LARGE) {
      steps.answered();
      showAlert('Failed', TOO_LARGE);
      return;
    }
    if (answer.status === 'success') {
      await sentReminingData(answer.videoId ?? 'null', story, steps);
      return;
    }
    if (steps.stillOpen()) back();
    showAlert(answer.status || 'failed', TRY_AGAIN);
  };
  // From "Submit" until the whole sequence is over, details included: a second tap meanwhile
  // would send the video again. Whatever went wrong, the contributor gets the form back to
  // try again.
  const submission = useSubmit(fetchPost, { what: 'Upload failed', alertEveryFailure: true });

  const onSubmit = () => {
    if (!form.validate()) return;
    Keyboard.dismiss();
    const { title, content } = form.values;
    const file = picked.videoFile;
    // Without a video nothing happens: the status line is the only hint.
    if (file === undefined || picked.videoSize < 1) return;
    submission.submit({ title, content, file });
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
        <SubmitButton
          submission={submission}
          label="Submit"
          radius={8}
          onPress={onSubmit}
          testID="upload-submit"
        />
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

const useStyles = themed((roles) =>
  StyleSheet.create({
    page: { flex: 1, paddingBottom: 96 },
    status: { textAlign: 'center', marginTop: 16, color: roles.strongText },
    note: {
      color: roles.formNote,
      fontSize: 12,
      textAlign: 'right',
      marginHorizontal: 24,
      marginTop: 8,
    },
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
  }),
);
