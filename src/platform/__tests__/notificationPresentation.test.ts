/*
 * Checks how a notification's sound entry decides whether it is heard in the foreground. Only a
 * missing or null sound is silent; an empty string still plays.
 */
import { presentationFor } from '../notificationPresentation';

describe('foreground presentation', () => {
  it.each([
    ['no sound entry', {}, false],
    ['a null sound', { sound: null }, false],
    ['"default"', { sound: 'default' }, true],
    ['an empty sound name', { sound: '' }, true],
  ])('%s plays sound: %s, and is always shown and badged', (_name, content, sound) => {
    expect(presentationFor(content)).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: sound,
      shouldSetBadge: true,
    });
  });
});
