import { AbstractPasswordProvider } from "./AbstractPasswordProvider";

/** The password the user types, empty until then. */
export class PasswordProvider extends AbstractPasswordProvider {
    public static override readonly className: string = "PasswordProvider";

    public constructor() {
        super();
        this.setPassword("");
    }
}
