import { AbstractPushConfigurationPolicy } from "../../../foundation/declarations/AbstractPushConfigurationPolicy";

/** The app's push policy: the user may switch push notifications on and off inside the app. */
export class DefaultPushConfigurationPolicy extends AbstractPushConfigurationPolicy {
    public static override readonly className: string = "DefaultPushConfigurationPolicy";

    /** Always true. */
    public override isPushConfigurableInsideApplication(): boolean {
        return true;
    }

    public override toString(): string {
        return "[DefaultPushConfigurationPolicy]";
    }
}
