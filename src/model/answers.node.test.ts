/*
 * Checks the readers of the single-object documents: the full story, the login and signup answers
 * and the answer to a video upload. Each is given a good document, then one with a value of the
 * wrong type, and must either return the renamed fields or throw a DocumentError. A last table
 * runs all four against top levels that are not objects.
 */
import { DetailedNewsModel } from './detailednewsmodel';
import { DocumentError, type JsonObject, parseJsonObject } from './json_readers';
import { Login } from './login_model';
import { Signup } from './signupmodel';
import { VideoUploadModel } from './videoUploadmodel';

// The single-object documents: a full story and the contributor answers.

describe('DetailedNewsModel.fromMap', () => {
  test('reads the five keys unchanged and ignores the rest', () => {
    const story = DetailedNewsModel.fromMap({
      id: '5',
      title: 'തലക്കെട്ട്',
      date: 'whenever',
      story: '<p>ഒന്നാം വരി</p>\nരണ്ടാം വരി',
      image: '',
      category: 'news',
    });
    // `category` is left out on purpose: toEqual would fail if the reader carried the extra key
    // over with its value.
    expect(story).toEqual({
      id: '5',
      title: 'തലക്കെട്ട്',
      date: 'whenever',
      story: '<p>ഒന്നാം വരി</p>\nരണ്ടാം വരി',
      image: '',
    });
    // An absent image gives no value, while the empty text above stays an empty text.
    expect(DetailedNewsModel.fromMap({ id: '5' }).image).toBeUndefined();
  });

  // The document holds just the one key. Absent keys are accepted, so only the number 5 can cause
  // the failure.
  test.each(['id', 'title', 'date', 'story', 'image'])('fails when "%s" is not text', (key) => {
    expect(() => DetailedNewsModel.fromMap({ [key]: 5 })).toThrow(DocumentError);
  });
});

describe('Login', () => {
  const answer = {
    user_details: { user_name: 'അനു', email: 'a@b.in', phone: '9876543210', user_id: 'u7' },
    status: 'success',
    message: 'Logged in',
  };

  test('reads the answer', () => {
    const login = Login.fromJson(answer);
    expect(login).toEqual({
      userDetails: { userName: 'അനു', email: 'a@b.in', phone: '9876543210', userId: 'u7' },
      status: 'success',
      message: 'Logged in',
    });
  });

  test('a refusal still carries user_details; null values give no value', () => {
    const login = Login.fromJson({ user_details: { email: null }, status: 'failed' });
    // toEqual treats a key holding undefined like a missing one, so this passes whether or not the
    // reader sets the four keys.
    expect(login.userDetails).toEqual({});
  });

  // Each row but the first spreads the good answer and spoils one value, so the error has a single
  // cause.
  test.each<[string, JsonObject]>([
    ['user_details missing', { status: 'success', message: 'x' }],
    ['user_details a text', { ...answer, user_details: 'u7' }],
    ['a user_id that is a number', { ...answer, user_details: { user_id: 7 } }],
    ['a status that is a bool', { ...answer, status: true }],
  ])('fails with %s', (_, bad) => {
    expect(() => Login.fromJson(bad)).toThrow(DocumentError);
  });
});

describe('Signup', () => {
  test('reads status and message', () => {
    const signup = Signup.fromJson(parseJsonObject('{"status":"failed","message":"Exists","x":1}'));
    expect(signup).toEqual({ status: 'failed', message: 'Exists' });
    expect(Signup.fromJson({ status: null })).toEqual({});
  });

  test('fails when a value is not text', () => {
    expect(() => Signup.fromJson({ status: 'success', message: 1 })).toThrow(DocumentError);
  });
});

describe('VideoUploadModel.fromMap', () => {
  test('reads status, message and video_id', () => {
    expect(
      VideoUploadModel.fromMap({ status: 'success', message: 'Stored', video_id: 'v9', size: 3 }),
    ).toEqual({ status: 'success', message: 'Stored', videoId: 'v9' });
  });

  test('fails when the video id is a number', () => {
    // The number 9 is refused, not turned into the text '9'.
    expect(() => VideoUploadModel.fromMap({ status: 'success', video_id: 9 })).toThrow(
      DocumentError,
    );
  });
});

describe('top levels of the wrong kind', () => {
  // The readers are handed over as bare functions and so are called without their object; they
  // must not depend on `this`.
  const readers: [string, (map: JsonObject) => unknown][] = [
    ['DetailedNewsModel', DetailedNewsModel.fromMap],
    ['Login', Login.fromJson],
    ['Signup', Signup.fromJson],
    ['VideoUploadModel', VideoUploadModel.fromMap],
  ];
  test.each(readers)('%s rejects null, arrays and texts with a DocumentError', (_, read) => {
    for (const value of [null, [], 'text', 3]) {
      expect(() => read(value as unknown as JsonObject)).toThrow(DocumentError);
    }
  });
});
