/**
 * The microphone's level through WebAudio, scaled to the engine's 0-255: the RMS of the latest
 * time-domain frame. Needs a secure context and a resumable AudioContext (a tap has happened).
 */
export class MicrophoneLevel {
  private stream: MediaStream | null = null;
  private context: AudioContext | null = null;
  private analyser: AnalyserNode | null = null;
  private buffer: Uint8Array<ArrayBuffer> | null = null;
  /**
   * Set by stop and not cleared again, so one instance serves one run.
   */
  private stopped = false;

  static available(): boolean {
    return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia && typeof AudioContext !== 'undefined';
  }

  async start(): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    // stop may have run while getUserMedia was pending, when no stream was stored for it to end,
    // so the tracks are ended here.
    if (this.stopped) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    const context = new AudioContext();
    await context.resume();
    const analyser = context.createAnalyser();
    analyser.fftSize = 1024;
    context.createMediaStreamSource(stream).connect(analyser);
    this.stream = stream;
    this.context = context;
    this.analyser = analyser;
    this.buffer = new Uint8Array(new ArrayBuffer(analyser.fftSize));
  }

  /** 0 until the microphone runs. */
  level(): number {
    if (!this.analyser || !this.buffer) return 0;
    this.analyser.getByteTimeDomainData(this.buffer);
    let sum = 0;
    for (const b of this.buffer) {
      // Unsigned bytes put silence at 128, so this maps a sample to -1 up to just under 1.
      const v = (b - 128) / 128;
      sum += v * v;
    }
    // The factor 4 lifts quiet input before the cap: an RMS of 0.1 gives 102, and 0.25 or more
    // gives 255.
    return Math.min(255, Math.round(Math.sqrt(sum / this.buffer.length) * 255 * 4));
  }

  stop(): void {
    this.stopped = true;
    this.stream?.getTracks().forEach((t) => t.stop());
    void this.context?.close().catch(() => undefined);
    this.stream = null;
    this.context = null;
    // level tests this field, so it answers 0 again from here on.
    this.analyser = null;
  }
}
