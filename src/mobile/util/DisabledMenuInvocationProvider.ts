import { AbstractMenuInvocationProvider } from "./AbstractMenuInvocationProvider";

/** The menu button is not used: nothing is ever raised. */
export class DisabledMenuInvocationProvider extends AbstractMenuInvocationProvider {
    public static override readonly className: string = "DisabledMenuInvocationProvider";
}
