import { currentReadingNotice, paragraphRanges, piecesOf, StoryReading } from './read_aloud';
import { configureForTests } from '../config/test_configuration';
import { FakeSpeechEngine } from '../platform/speech_fake';

// The failure notice's timer is forgotten as a new launch would, so that none outlives the file.
afterAll(() => configureForTests({ restart: true }));

const texts = (engine: FakeSpeechEngine) => engine.spoken.map((piece) => piece.text);

describe('cutting the text', () => {
  it('finds the paragraphs between blank lines, trimmed', () => {
    const body = '  ഒന്ന്.\n\nരണ്ട്\nതുടരുന്നു.\n \n\nമൂന്ന്  ';
    expect(paragraphRanges(body).map(({ start, end }) => body.slice(start, end))).toEqual([
      'ഒന്ന്.',
      'രണ്ട്\nതുടരുന്നു.',
      'മൂന്ന്',
    ]);
  });

  it.each([
    ['at the last sentence end that fits', 'ഒന്ന്. രണ്ട്? മൂന്ന്! നാല്', 16, ['ഒന്ന്. രണ്ട്?', 'മൂന്ന്! നാല്']],
    ['at the danda', 'ഒന്ന് രണ്ട്। മൂന്ന് നാല്', 14, ['ഒന്ന് രണ്ട്।', 'മൂന്ന് നാല്']],
    ['at a space without a sentence end', 'aaaa bbbb cccc', 10, ['aaaa bbbb', 'cccc']],
    ['at the limit in one unbroken run', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['not at all when it fits', 'ഒന്ന്. രണ്ട്.', 100, ['ഒന്ന്. രണ്ട്.']],
  ])('cuts %s', (_how, text, limit, pieces) => {
    const cut = [...piecesOf(text, limit)];
    expect(cut).toEqual(pieces);
    for (const piece of cut) expect(piece.length).toBeLessThanOrEqual(limit);
  });

  it('cuts a 100,000-character body only as far as it is read', () => {
    const sentence = 'കേരളത്തിൽ കനത്ത മഴ തുടരുന്നു. ';
    const body = sentence.repeat(Math.ceil(100_000 / sentence.length));
    const pieces = piecesOf(body, 4000);
    const first = pieces.next();
    expect(first.done).toBe(false);
    expect((first.value as string).length).toBeLessThanOrEqual(4000);
    expect((first.value as string).endsWith('.')).toBe(true);
    expect([...pieces].join(' ').length + (first.value as string).length + 1).toBe(
      body.trim().length,
    );
  });
});

describe('a reading', () => {
  it('reads the title, then each paragraph piece by piece, at the rate given, and ends idle', () => {
    const engine = new FakeSpeechEngine({ maxInputLength: 12 });
    const reading = new StoryReading(['തലക്കെട്ട്', 'ഒന്ന്. രണ്ട്.', 'മൂന്ന്'], engine);
    const parts: number[] = [];
    reading.subscribe(() => parts.push(reading.current().part));

    reading.start(1.25);
    while (engine.speaking) engine.finish();

    expect(texts(engine)).toEqual(['തലക്കെട്ട്', 'ഒന്ന്.', 'രണ്ട്.', 'മൂന്ന്']);
    expect(engine.spoken.every((piece) => piece.rate === 1.25)).toBe(true);
    expect(parts).toEqual([0, 1, 2, -1]);
    expect(reading.current().status).toBe('idle');
  });

  it('pauses and resumes the engine, and a stopped piece reports nothing more', () => {
    const engine = new FakeSpeechEngine();
    const reading = new StoryReading(['title', 'body'], engine);
    reading.start(1);
    reading.pause();
    expect([reading.current().status, engine.paused]).toEqual(['paused', true]);
    reading.resume();
    expect([reading.current().status, engine.paused]).toEqual(['speaking', false]);

    reading.stop();
    expect(reading.current()).toEqual({ status: 'idle', part: -1 });
    expect(engine.speaking).toBe(false);
    expect(texts(engine)).toEqual(['title']);
  });

  it('reads the piece under way again at a new speed', () => {
    const engine = new FakeSpeechEngine();
    const reading = new StoryReading(['title', 'body'], engine);
    reading.start(1);
    reading.setRate(1.5);
    expect(engine.spoken).toEqual([
      { text: 'title', rate: 1 },
      { text: 'title', rate: 1.5 },
    ]);
  });

  it('stops with a short notice when the engine fails', () => {
    const engine = new FakeSpeechEngine();
    const reading = new StoryReading(['title', 'body'], engine);
    reading.start(1);
    engine.fail('synthesis-failed');
    expect(reading.current().status).toBe('idle');
    expect(currentReadingNotice()).toBe('Reading aloud stopped');
    expect(texts(engine)).toEqual(['title']);
  });
});
