import { AbstractPasswordProvider } from "../../viewmodel/framework/declarations/AbstractPasswordProvider";

export interface DebugPasswordProviderOptions {
    /** The debug build's password setting; the empty text when none is given. */
    password?: string | null;
}

/** The desktop debug build's password provider, starting with the password of the developer's setting. */
export class DebugPasswordProvider extends AbstractPasswordProvider {
    public static override readonly className: string = "DebugPasswordProvider";

    public constructor(options: DebugPasswordProviderOptions = {}) {
        super();
        // The password is never logged, not even its presence.
        this.setPassword(options.password ?? "");
    }
}
