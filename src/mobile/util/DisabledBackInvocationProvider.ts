import { AbstractBackInvocationProvider } from "./AbstractBackInvocationProvider";

/** A build without back requests: "backrequested" is never raised. */
export class DisabledBackInvocationProvider extends AbstractBackInvocationProvider {
    public static override readonly className: string = "DisabledBackInvocationProvider";
}
