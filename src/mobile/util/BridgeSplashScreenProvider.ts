import { DelayedTask } from "../../foundation/async/DelayedTask";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { getNativeSplashScreen, type NativeSplashScreen } from "../../host/commonPlugins";
import { AbstractSplashScreenProvider } from "./AbstractSplashScreenProvider";

/** How long a deferred hide waits, so the first screen has painted before the splash screen goes. */
const DEFERRED_HIDE_DELAY_MS = 100;

export interface BridgeSplashScreenProviderOptions {
    /** The timer of the deferred hide; a new one when not given. */
    delayedTask?: DelayedTask;
}

/** The device build's splash screen: the phone's native one. */
export class BridgeSplashScreenProvider extends AbstractSplashScreenProvider {
    public static override readonly className: string = "BridgeSplashScreenProvider";

    private readonly logger = LoggerFactory.create(this);
    private readonly hideTask: DelayedTask;

    public constructor(options: BridgeSplashScreenProviderOptions = {}) {
        super();
        this.hideTask = options.delayedTask ?? new DelayedTask();
    }

    public override showSplashScreen(): void {
        this.logger.log("Showing the splash screen.");
        // A hide still waiting would take away the splash screen just shown.
        this.hideTask.cancel();
        this.withSplashScreen((splashScreen) => splashScreen.show());
    }

    /** Hides the splash screen: at once, or 100 ms later when `deferred` is true. */
    public override hideSplashScreen(deferred?: boolean): void {
        if (deferred === true) {
            this.logger.log("Hiding the splash screen in " + DEFERRED_HIDE_DELAY_MS + " ms.");
            this.hideTask.delay(DEFERRED_HIDE_DELAY_MS, () => {
                this.logger.log("Hiding the splash screen now.");
                this.hide();
            });
            return;
        }
        this.logger.log("Hiding the splash screen.");
        this.hideTask.cancel();
        this.hide();
    }

    public override destroy(): void {
        this.hideTask.destroy();
    }

    private hide(): void {
        this.withSplashScreen((splashScreen) => splashScreen.hide());
    }

    private withSplashScreen(action: (splashScreen: NativeSplashScreen) => void): void {
        const splashScreen = getNativeSplashScreen();
        if (splashScreen === null) {
            this.logger.warn("Cannot use the splash screen as the splash screen plugin is not available.");
            return;
        }
        action(splashScreen);
    }
}
