// Shared by the web and device ad views; no .native twin, so both platforms load this file.

/** The slot sizes of the two ad formats, in points. */
export const AD_SIZES = { banner: { width: 320, height: 50 }, mrec: { width: 300, height: 250 } } as const;
