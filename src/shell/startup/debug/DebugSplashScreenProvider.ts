import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { Mask } from "../../../host/touchui/Mask";
import { getRootViewport, type Viewport } from "../../../host/touchui/Viewport";
import { AbstractSplashScreenProvider } from "../../../mobile/util/AbstractSplashScreenProvider";

const SPLASH_SCREEN_ITEM_ID = "splashscreen";
const SPLASH_SCREEN_CLASS = "splashscreen";
// Over every layer of the app (its highest is 30) and below the message box (2000), so a start-up dialog shows.
const SPLASH_SCREEN_Z_INDEX = 1000;

export interface DebugSplashScreenProviderOptions {
    /** Where the splash screen goes; the page's root viewport by default. */
    getViewport?: () => Viewport;
}

/** The desktop debug build's splash screen: a full-screen mask over the viewport. */
export class DebugSplashScreenProvider extends AbstractSplashScreenProvider {
    public static override readonly className: string = "DebugSplashScreenProvider";

    private readonly logger = LoggerFactory.create(this);
    private readonly getViewport: () => Viewport;

    public constructor(options: DebugSplashScreenProviderOptions = {}) {
        super();
        this.getViewport = options.getViewport ?? (() => getRootViewport());
    }

    public override showSplashScreen(): void {
        this.logger.log("Showing the splash screen.");
        this.getViewport().add(
            new Mask({ itemId: SPLASH_SCREEN_ITEM_ID, cls: SPLASH_SCREEN_CLASS, zIndex: SPLASH_SCREEN_Z_INDEX }),
        );
    }

    /** Removes the splash screen at once; the deferral the device build offers is not needed on the desktop. */
    public override hideSplashScreen(_deferred?: boolean): void {
        const viewport = this.getViewport();
        const splashScreen = viewport.getComponent(SPLASH_SCREEN_ITEM_ID);
        if (splashScreen === null) {
            return;
        }
        this.logger.log("Hiding the splash screen.");
        viewport.remove(splashScreen, true);
    }
}
