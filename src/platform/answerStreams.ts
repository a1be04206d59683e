// A phone's fetch decodes the whole text in native code; decoding its streamed bytes in
// JavaScript would cost more than it saves.
export const STREAMED_ANSWERS = false;
