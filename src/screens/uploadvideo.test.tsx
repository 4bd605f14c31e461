/*
 * Fills in and submits the video upload form against a local test server, with the phone's gallery
 * replaced by a mock that hands over prepared files. Each test opens the form through openUpload,
 * whose helpers pick, fill and submit the way a user would, and then reads the alert, the
 * navigation stack, the requests received and the files given back. Submitting is a sequence of
 * two requests, the video and then its details, so tests hold or replace one of the answers to
 * stop or fail it at a chosen point. beforeEach restores the mocks, the stored user and both good
 * answers.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import { json } from '../../test/fixtures';
import { launchWithStore, renderStack, setWindow } from '../../test/harness';
import { parseMultipart } from '../../test/http_server';
import { testServerForFile } from '../../test/test_server';
import { configureForTests } from '../config/test_configuration';
import { pickVideo, releasePickedFile } from '../platform/media_picker';
import type { PickedFile } from '../platform/upload_types';
import { currentAlert } from '../ui/alert';

// The gallery is the phone's: the picker hands over a file the test made.
jest.mock('../platform/media_picker', () => ({
  pickVideo: jest.fn(),
  releasePickedFile: jest.fn(),
}));
/**
 * Neither mock has a behaviour of its own: a picked file comes from a result queued before the
 * press, and a release is only recorded.
 */
const picker = jest.mocked(pickVideo);
const released = jest.mocked(releasePickedFile);

const server = testServerForFile();
const UPLOAD = '/rest/v1/upload_video';
const DETAILS = '/rest/v1/video_details';
const TRY_AGAIN = 'Something went wrong \nPlease try again';
const TOO_LARGE = 'Maximum video size is 20MB';
/**
 * 20 * 1024 * 1024 is 20,971,520 bytes. The limit is written out again here, so changing it in the
 * screen alone makes the size tests fail.
 */
const MB20 = 20 * 1024 * 1024;

/**
 * Because 7 is odd, the pattern runs through all 256 byte values before it repeats; i = 37 gives
 * 259 % 256 = 3. Bytes that are not valid text are therefore included, and a transfer that treated
 * the video as text would alter them.
 */
const VIDEO_BYTES = Uint8Array.from({ length: 3000 }, (_, i) => (i * 7) % 256);

function videoFile(bytes: Uint8Array = VIDEO_BYTES, name = 'clip one.mp4'): PickedFile {
  const webFile = new Blob([bytes as BlobPart], { type: 'video/mp4' });
  return { uri: `blob:local/${name}`, name, size: bytes.length, webFile };
}

/** A file whose reported length is `size`: the screen goes by the length the picker gives. */
const fileOfLength = (size: number, name: string): PickedFile => ({ ...videoFile(), name, size });

beforeEach(async () => {
  setWindow(400, 800);
  // mockReset also drops results queued with mockResolvedValueOnce, so an unused pick cannot leak
  // into the next test.
  picker.mockReset();
  released.mockReset();
  await launchWithStore({ isLoggedIn: 'true', user_id: 'u-7' });
  server.answer(UPLOAD, json({ status: 'success', message: 'stored', video_id: 'v-1' }));
  server.answer(DETAILS, json({ status: 'success' }));
});

/**
 * Puts the form above home-page and returns helpers bound to this one rendering.
 */
function openUpload() {
  const stack = renderStack([{ name: 'home-page' }, { name: 'UploadVideo' }]);
  const status = () => stack.getByTestId('upload-status').props.children as string;
  // Queues one result for one press, then waits for the status line. When a file was already held,
  // the text does not change, so a test that needs to know when the new file took over waits for
  // the release of the old one.
  const pick = async (file: PickedFile | undefined) => {
    picker.mockResolvedValueOnce(file);
    fireEvent.press(stack.getByRole('button', { name: 'Pick Image' }));
    const expected = file === undefined ? 'No file selected.' : 'Sucessfully selected video.';
    await waitFor(() => expect(status()).toBe(expected));
  };
  // The default texts hold quotes, a backslash and a line break, the characters that JSON has to
  // escape in the details request.
  const fill = (title = 'Flood "in" C:\\Kochi', content = 'Water\nrising') => {
    fireEvent.changeText(stack.getByTestId('upload-title'), title);
    fireEvent.changeText(stack.getByTestId('upload-content'), content);
  };
  const submit = () => fireEvent.press(stack.getByTestId('upload-submit'));
  // Compares with the default texts of fill, so it suits only tests that call fill without
  // arguments.
  const expectFormKept = (videoPicked = true) => {
    expect(stack.stack()).toEqual(['home-page', 'UploadVideo']);
    expect(stack.getByTestId('upload-title').props.value).toBe('Flood "in" C:\\Kochi');
    expect(stack.getByTestId('upload-content').props.value).toBe('Water\nrising');
    expect(status()).toBe(videoPicked ? 'Sucessfully selected video.' : 'No file selected.');
  };
  return { stack, pick, fill, submit, expectFormKept };
}

describe('the upload form', () => {
  it('asks for both fields, exactly as written, and sends nothing', async () => {
    const { stack, submit } = openUpload();
    expect((await stack.findByTestId('upload-status')).props.children).toBe('No file selected.');
    // Validation comes before the check for a video, so the field errors appear although nothing
    // was picked.
    submit();
    expect(stack.getByText('Please enter title ')).toBeTruthy();
    expect(stack.getByText('Please enter content')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['no video', undefined],
    ['a video of 0 bytes', videoFile(new Uint8Array(0))],
  ])('with %s does nothing on "Submit"', async (_case, file) => {
    const { stack, pick, fill, submit } = openUpload();
    // A usable video is picked first, so the test also shows that the second pick takes its place:
    // the form must not fall back on the earlier file.
    await pick(videoFile());
    await pick(file);
    fill();
    submit();
    // No submission starts, so the button is not swapped for the busy indicator and nothing has to
    // be awaited.
    expect(stack.getByTestId('upload-submit')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });
});

describe('an accepted upload', () => {
  it('streams the video, reads its answer, then sends the details and hands over to Home', async () => {
    // Holding the answer freezes the sequence between its two requests, which makes the busy state
    // observable.
    server.hold(UPLOAD);
    const { stack, pick, fill, submit } = openUpload();
    await pick(videoFile());
    fill();
    submit();
    await waitFor(() => expect(server.waiting(UPLOAD)).toBe(1));
    // The busy indicator takes the button's place while the video goes up.
    expect(stack.getByTestId('busy-indicator')).toBeTruthy();
    expect(stack.queryByTestId('upload-submit')).toBeNull();
    // The details carry the video id from the upload's answer, so they cannot leave before it has
    // been read.
    expect(server.received(DETAILS)).toBe(0);

    server.answerHeld(UPLOAD, json({ status: 'success', message: 'stored', video_id: 'v-1' }));
    await waitFor(() =>
      expect(currentAlert()).toEqual({ title: 'Success', message: 'News details Uploaded' }),
    );
    // The form was replaced by a fresh home-page above the old one, hence two. The screen
    // navigates before it shows the alert, so the stack is settled once the alert is there.
    expect(stack.stack()).toEqual(['home-page', 'home-page']);

    const [upload, details] = server.requests;
    const parts = await parseMultipart(upload!);
    // The video travels alone; title and text go only in the second request.
    expect(parts).toHaveLength(1);
    expect(parts[0]).toMatchObject({ kind: 'file', name: 'video', filename: 'clip one.mp4' });
    expect(Buffer.compare(parts[0]!.data, Buffer.from(VIDEO_BYTES))).toBe(0);
    expect(details!.pathname).toBe(DETAILS);
    // The raw text is compared, not a parsed object, so key order and escaping are pinned too.
    // After this literal's own escapes, the single backslash of the title appears as two in the
    // body.
    expect(details!.body.toString('utf8')).toBe(
      '{"user_id":"u-7","news_title":"Flood \\"in\\" C:\\\\Kochi","news_desc":"Water\\nrising","video_id":"v-1"}',
    );
  });

  it('names the contributor "null" when no user id is stored', async () => {
    // Starts again from a store without user_id, in place of the one beforeEach set up. The screen
    // then sends the word "null" as text, not a JSON null.
    await launchWithStore({ isLoggedIn: 'true' });
    const { pick, fill, submit } = openUpload();
    await pick(videoFile());
    fill('T', 'C');
    submit();
    await waitFor(() => expect(server.received(DETAILS)).toBe(1));
    expect(JSON.parse(server.requests[1]!.body.toString('utf8'))).toMatchObject({
      user_id: 'null',
    });
  });
});

describe('the upload answer decides', () => {
  // The alert's title is the status from the answer with a capital first letter, so "rejected"
  // becomes "Rejected".
  it.each([
    ['200 and "failed" closes with "Failed"', json({ status: 'failed', message: 'x' }), 'Failed'],
    ['another status names the title', json({ status: 'rejected', message: 'x' }), 'Rejected'],
  ])('%s and sends no details', async (_case, answer, title) => {
    server.answer(UPLOAD, answer);
    const { stack, pick, fill, submit } = openUpload();
    await pick(videoFile());
    fill();
    submit();
    await waitFor(() => expect(currentAlert()).toEqual({ title, message: TRY_AGAIN }));
    // A refusal goes back, which leaves the one original home-page, unlike the two that follow an
    // answered details request.
    expect(stack.stack()).toEqual(['home-page']);
    expect(server.received(DETAILS)).toBe(0);
  });

  // Apart from 413, the status word in the body decides whether the details follow, not the HTTP
  // code.
  it('500 with "success" still goes on to the details', async () => {
    server.answer(UPLOAD, json({ status: 'success', message: '', video_id: 'v-9' }, 500));
    const { pick, fill, submit } = openUpload();
    await pick(videoFile());
    fill();
    submit();
    await waitFor(() => expect(server.received(DETAILS)).toBe(1));
    expect(JSON.parse(server.requests[1]!.body.toString('utf8')).video_id).toBe('v-9');
  });

  // The screen moves on to Home as soon as the details are answered and only then looks at whether
  // they were accepted; the refusal changes nothing but the alert.
  it('details refused: Home all the same, and "Failed"', async () => {
    server.answer(DETAILS, json({ status: 'failed' }, 500));
    const { stack, pick, fill, submit } = openUpload();
    await pick(videoFile());
    fill();
    submit();
    await waitFor(() => expect(currentAlert()).toEqual({ title: 'Failed', message: TRY_AGAIN }));
    expect(stack.stack()).toEqual(['home-page', 'home-page']);
  });

  // Each row raises an error instead of giving an answer to act on. The sequence therefore stops
  // before any navigation, and the submit hook shows the alert. In the last row the video has
  // already been stored when this happens.
  it.each([
    ['the upload gets no answer', UPLOAD, { dropConnection: true }],
    ['the upload answer is not JSON (500)', UPLOAD, { status: 500, body: '<html>' }],
    ['the upload answer is not UTF-8', UPLOAD, { status: 200, body: Uint8Array.of(0xff, 0xfe) }],
    ['the details get no answer', DETAILS, { dropConnection: true }],
  ])('when %s the form comes back with its texts and "Failed"', async (_case, path, answer) => {
    server.answer(path, answer);
    const { stack, pick, fill, submit, expectFormKept } = openUpload();
    await pick(videoFile());
    fill();
    submit();
    await waitFor(() => expect(currentAlert()).toEqual({ title: 'Failed', message: TRY_AGAIN }));
    expect(stack.getByTestId('upload-submit')).toBeEnabled();
    expectFormKept();
  });

  // The code 413 is looked at before the body, so even a body that says "success" and names a
  // video id leads to no details request.
  it.each([
    ["the portal's own refusal", json({ status: 'failed', message: 'too big' }, 413)],
    ['whatever its body says', json({ status: 'success', message: '', video_id: 'v-2' }, 413)],
  ])('a 413 keeps the form with its video (%s) for a smaller one', async (_case, answer) => {
    server.answer(UPLOAD, answer);
    const { stack, pick, fill, submit, expectFormKept } = openUpload();
    await pick(videoFile());
    fill();
    submit();
    await waitFor(() => expect(currentAlert()).toEqual({ title: 'Failed', message: TOO_LARGE }));
    expect(stack.getByTestId('upload-submit')).toBeTruthy();
    expectFormKept();
    expect(server.received(DETAILS)).toBe(0);
    // The form still holds the same file, so it must not be given back yet.
    expect(released).not.toHaveBeenCalled();
  });
});

describe('the size limit', () => {
  // The limit itself is allowed: 20,971,520 bytes pass and 20,971,521 are refused. Only the
  // reported size differs, as the file behind it stays small.
  it.each([
    ['of 20 MB is taken', MB20, undefined],
    ['one byte over is refused, and the earlier pick stays', MB20 + 1, TOO_LARGE],
  ])('a video %s', async (_case, size, alert) => {
    const { stack, pick, fill, expectFormKept } = openUpload();
    const earlier = videoFile();
    await pick(earlier);
    fill();
    const big = fileOfLength(size, 'big.mp4');
    // The pick helper is not used because the status line reads the same before and after in both
    // rows; the release is what tells that the pick has been handled.
    picker.mockResolvedValueOnce(big);
    fireEvent.press(stack.getByRole('button', { name: 'Pick Image' }));
    await waitFor(() => expect(released).toHaveBeenCalledTimes(1));
    // The one given back is the file no longer held: the earlier, or the refused one.
    expect(released).toHaveBeenCalledWith(alert === undefined ? earlier : big);
    expect(currentAlert()).toEqual(
      alert === undefined ? undefined : { title: 'Failed', message: alert },
    );
    // Holds for both rows: whichever file was given back, the form still has the other.
    expectFormKept();
    expect(server.requests).toHaveLength(0);
  });
});

describe('one upload at a time', () => {
  it('"Submit" takes no tap until the details have been answered', async () => {
    // The video is answered at once and only the details wait, so the test stands in the second
    // half of the sequence.
    server.hold(DETAILS);
    const { stack, pick, fill, submit } = openUpload();
    await pick(videoFile());
    fill();
    submit();
    await waitFor(() => expect(server.waiting(DETAILS)).toBe(1));
    // The video's 200 brings the button back while the details go; it is shown, but dead.
    expect(stack.getByTestId('upload-submit')).toBeDisabled();
    submit();
    server.answerHeld(DETAILS, json({ status: 'success' }));
    await waitFor(() =>
      expect(currentAlert()).toEqual({ title: 'Success', message: 'News details Uploaded' }),
    );
    // One upload in all shows that the tap made in between was dropped, not queued for later.
    expect(server.received(UPLOAD)).toBe(1);
  });

  it('"Submit" takes taps again once a failed sequence is over', async () => {
    server.answer(DETAILS, { dropConnection: true });
    const { stack, pick, fill, submit } = openUpload();
    await pick(videoFile());
    fill();
    submit();
    await waitFor(() => expect(currentAlert()).toEqual({ title: 'Failed', message: TRY_AGAIN }));
    expect(stack.getByTestId('upload-submit')).toBeEnabled();
    server.answer(DETAILS, json({ status: 'success' }));
    configureForTests({ restart: true });
    submit();
    // Two of each: a retry runs the whole sequence again and sends the video anew, even though
    // only the details had failed.
    await waitFor(() => expect(server.received(DETAILS)).toBe(2));
    expect(server.received(UPLOAD)).toBe(2);
  });
});

describe('the picked video', () => {
  it('is given back when replaced, when the pick is left, and when the screen closes', async () => {
    const { stack, pick } = openUpload();
    // Different names, and so different uris, let the comparisons below tell the three files apart
    // and check the order of release.
    const first = videoFile(VIDEO_BYTES, 'first.mp4');
    const second = videoFile(VIDEO_BYTES, 'second.mp4');
    const third = videoFile(VIDEO_BYTES, 'third.mp4');
    await pick(first);
    // Nothing was held before the first pick, so its arrival releases nothing.
    expect(released).not.toHaveBeenCalled();
    await pick(second);
    // The release happens in an effect's cleanup after the new pick has rendered, so it has to be
    // waited for.
    await waitFor(() => expect(released.mock.calls).toEqual([[first]]));
    await pick(undefined);
    await waitFor(() => expect(released.mock.calls).toEqual([[first], [second]]));
    await pick(third);
    // Unmounting runs the same cleanup straight away, so the last release can be checked without
    // waiting.
    stack.unmount();
    expect(released.mock.calls).toEqual([[first], [second], [third]]);
  });
});
