/** Base of `CaptureGame`. */
export abstract class ICaptureGame {}
