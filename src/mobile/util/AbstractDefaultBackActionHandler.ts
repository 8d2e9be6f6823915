/** What happens on a back request that no screen handled itself. */
export abstract class AbstractDefaultBackActionHandler {
    public static readonly className: string = "AbstractDefaultBackActionHandler";

    /** Carries out the default back action; does nothing here. */
    public back(): void {}
}
