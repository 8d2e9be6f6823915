/**
 * The splash screen shown while the app starts. Both operations do nothing here; builds with a splash screen of
 * their own have their own form.
 */
export class AbstractSplashScreenProvider {
    public static readonly className: string = "AbstractSplashScreenProvider";

    public showSplashScreen(): void {}

    /** Hides the splash screen: at once, or a little later when `deferred` is true. */
    public hideSplashScreen(_deferred?: boolean): void {}

    public destroy(): void {}
}
