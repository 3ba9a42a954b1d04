import { NotifyingModel } from '@/platform/state/NotifyingModel';
import type { Subscription, VoiceRecorderEvent } from '@/plover_ui_kit/ui/utils/SoundPlayer';

// The hold-to-talk button's decisions, apart from the gestures that feed them.

export const HINT_SLIDE_TO_CANCEL = '手指上滑，取消发送';
export const HINT_RELEASE_TO_CANCEL = '松开取消';
export const TOO_SHORT = '说话时间太短';

/** How far above the button's top edge a release still sends; below zero on a short screen. */
export function cancelDistanceOf(screenHeight: number): number {
  return screenHeight / 2 - 240;
}

/** The volume picture (1 to 7) for an input level from 0 to 1. */
export function volumeLevelOf(amplitude: number): number {
  if (!(amplitude > 0 && amplitude < 1)) return 1;
  // 0.1 to 0.2 has no picture of its own: the lower neighbour's.
  if (amplitude <= 0.2) return 2;
  if (amplitude >= 0.6) return 7;
  return Math.min(7, 2 + Math.ceil((amplitude - 0.2) * 10 - 1e-9));
}

/** What the controller needs around it; the view supplies the real ones. */
export interface HoldToTalkDeps {
  /** Asks for the microphone; true when granted. */
  checkMicrophone(): Promise<boolean>;
  recorder: {
    initSoundPlayer(): void;
    startRecord(): void;
    stopRecord(): void;
    responseListener(onEvent: (event: VoiceRecorderEvent) => void): Subscription;
    responseFromAmplitudeListener(onEvent: (event: VoiceRecorderEvent) => void): Subscription;
  };
  /** Sends the recording (whole seconds and the file's path); settles when the send has. */
  send(seconds: number, path: string): Promise<void>;
  /** Tells the user why nothing was sent. */
  tellTooShort(): void;
  now(): number;
  log(line: string): void;
}

export class HoldToTalkController extends NotifyingModel {
  hint = '';
  recording = false;
  ready = false;
  overlay = false;
  volumeLevel = 1;
  private afterSend: () => void = () => {};
  private cancel = false;
  private pressStart: number;
  private asking = false;
  private subscriptions: Subscription[] = [];
  private disposed = false;

  constructor(
    private readonly deps: HoldToTalkDeps,
    private readonly cancelDistance: () => number,
  ) {
    super();
    this.pressStart = deps.now();
  }

  /** Every touch: until the microphone is granted and the recorder prepared, ask. */
  async touchDown(): Promise<void> {
    if (this.ready || this.asking) return;
    this.asking = true;
    try {
      const granted = await this.deps.checkMicrophone();
      if (!granted || this.disposed || this.ready) return;
      this.subscriptions.push(
        this.deps.recorder.responseListener((e) => this.onRecorderEvent(e)),
        this.deps.recorder.responseFromAmplitudeListener((e) => this.onAmplitude(e)),
      );
      this.deps.recorder.initSoundPlayer();
      this.ready = true;
    } finally {
      this.asking = false;
    }
  }

  longPressStart(): void {
    if (!this.ready) return;
    this.setHint(HINT_SLIDE_TO_CANCEL);
    this.pressStart = this.deps.now();
    this.deps.recorder.startRecord();
    if (!this.overlay) {
      this.overlay = true;
      this.notifyListeners();
    }
  }

  /** `distance`: the finger's vertical distance from the button's top edge, either way. */
  longPressUpdate(distance: number): void {
    if (!this.overlay) return;
    if (this.beyond(distance)) this.setHint(HINT_RELEASE_TO_CANCEL);
    else if (this.hint === HINT_RELEASE_TO_CANCEL) this.setHint(HINT_SLIDE_TO_CANCEL);
  }

  longPressEnd(distance: number): void {
    if (!this.overlay) return;
    this.cancel = this.beyond(distance);
    this.closeOverlay();
    if (Math.floor((this.deps.now() - this.pressStart) / 1000) < 1) {
      this.cancel = true;
      this.deps.tellTooShort();
    }
    this.stop();
  }

  /** The system took the press away. */
  longPressCancel(): void {
    if (!this.recording) return;
    this.cancel = true;
    this.closeOverlay();
    this.stop();
  }

  /** The button is on screen (again); `afterSend` runs once a recording has been sent. */
  attach(afterSend: () => void): void {
    this.disposed = false;
    this.afterSend = afterSend;
  }

  /** Off screen: the subscriptions go, and the next touch prepares anew. */
  dispose(): void {
    this.disposed = true;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.ready = false;
    if (this.recording || this.overlay) {
      this.cancel = true;
      this.overlay = false;
      this.recording = false;
      this.deps.recorder.stopRecord();
    }
  }

  private beyond(distance: number): boolean {
    return Math.abs(distance) > this.cancelDistance();
  }

  private stop(): void {
    this.recording = false;
    this.deps.recorder.stopRecord();
    this.setHint(HINT_SLIDE_TO_CANCEL);
    this.notifyListeners();
  }

  private closeOverlay(): void {
    if (!this.overlay) return;
    this.overlay = false;
    this.notifyListeners();
  }

  private setHint(next: string): void {
    if (this.hint === next) return;
    this.hint = next;
    this.notifyListeners();
  }

  private onRecorderEvent(event: VoiceRecorderEvent): void {
    if (event.msg === 'onStart') {
      this.deps.log('start record');
      this.recording = true;
      this.notifyListeners();
    } else if (event.msg === 'onStop') {
      // The decision was taken at release; the stop event only carries it out.
      if (this.cancel) return;
      const seconds = Math.ceil(event.audioTimeLength);
      if (!(seconds >= 1) || !event.path) {
        this.deps.tellTooShort();
        return;
      }
      void this.deps.send(seconds, event.path).then(() => this.afterSend());
    } else {
      this.deps.log(event.msg);
    }
  }

  private onAmplitude(event: VoiceRecorderEvent): void {
    const level = volumeLevelOf(Number.parseFloat(event.msg));
    if (level === this.volumeLevel) return;
    this.volumeLevel = level;
    this.notifyListeners();
  }
}
