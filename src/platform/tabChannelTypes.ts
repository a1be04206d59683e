// Messages between the open tabs of this app in one browser; none reach other sites.
export type TabChannel = {
  post(message: unknown): void;
  subscribe(listener: (message: unknown) => void): () => void;
  // Makes this tab known to tabs that open later, for as long as it stays open.
  markOpen(): void;
  // Whether another tab has marked itself open; where the browser cannot tell, it says yes.
  othersOpen(): Promise<boolean>;
};
