// A phone app has no address bar: deep links arrive through the navigation container alone.

export function freshAddress(): string | null {
  return null;
}

export function putEntryBelow(_below: string): void {}

export function showTitle(_title: string): void {}
