export type Presentation = {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
};

// A notification that arrives while the app is open is always shown and badged; it sounds
// only when its content names a sound (an empty name counts, null or absent does not).
export function presentationFor(content: { sound?: unknown }): Presentation {
  return {
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: content.sound !== null && content.sound !== undefined,
    shouldSetBadge: true,
  };
}
