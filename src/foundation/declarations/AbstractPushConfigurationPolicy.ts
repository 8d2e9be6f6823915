import { NotImplementedError } from "../errors/foundationErrors";

/** The host's answer to whether the user may switch push notifications on and off inside the application. */
export abstract class AbstractPushConfigurationPolicy {
    public static readonly className: string = "AbstractPushConfigurationPolicy";

    /** Whether push can be configured inside the application; every host supplies its own answer. */
    public isPushConfigurableInsideApplication(): boolean {
        throw new NotImplementedError();
    }
}
