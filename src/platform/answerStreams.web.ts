// A browser hands the body over as it downloads: its decoding and parsing can go on meanwhile.
export const STREAMED_ANSWERS = true;
