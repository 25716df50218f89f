/** How long the strip stays and whether it hides by itself. */
export interface SnackbarOptions {
  duration?: number;
  autoHide?: boolean;
  /** Runs when the user presses the strip, before it closes. */
  onPress?: () => void;
}

export const defaultSnackbarOptions: Readonly<SnackbarOptions> = { duration: 4000, autoHide: true };

export interface SnackbarState {
  isOpen: boolean;
  message: string;
  duration: number | undefined;
  autoHide: boolean | undefined;
}

export const initialSnackbarState: SnackbarState = {
  isOpen: false,
  message: '',
  duration: 4000,
  autoHide: true,
};

/**
 * The notice strip's state and its hide timer. Options given to `openSnackbar` replace the defaults as a
 * whole: a member they lack is absent, so options without `autoHide` keep the strip up until it is closed.
 * A later opening restarts the time, so every message gets its own full duration.
 */
export class SnackbarModel {
  private current: SnackbarState = initialSnackbarState;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private onPress: (() => void) | undefined;

  constructor(private readonly onChange: (state: SnackbarState) => void) {}

  get state(): SnackbarState {
    return this.current;
  }

  openSnackbar = (message: string, options: SnackbarOptions = defaultSnackbarOptions) => {
    this.cancelTimer();
    this.onPress = options.onPress;
    this.set({ isOpen: true, message, duration: options.duration, autoHide: options.autoHide });
    if (options.autoHide === true) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.onPress = undefined;
        this.set({ ...this.current, isOpen: false });
      }, options.duration ?? defaultSnackbarOptions.duration);
    }
  };

  closeSnackbar = () => {
    this.cancelTimer();
    this.onPress = undefined;
    this.set({
      ...this.current,
      isOpen: false,
      duration: defaultSnackbarOptions.duration,
      autoHide: defaultSnackbarOptions.autoHide,
    });
  };

  snackbarPressed = () => {
    const onPress = this.onPress;
    this.closeSnackbar();
    onPress?.();
  };

  dispose() {
    this.cancelTimer();
  }

  private cancelTimer() {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private set(next: SnackbarState) {
    this.current = next;
    this.onChange(next);
  }
}
