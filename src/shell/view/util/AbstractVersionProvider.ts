import { NotImplementedError } from "../../../foundation/errors/foundationErrors";

/** Tells the application's version text; each platform answers in its own way. */
export abstract class AbstractVersionProvider {
    public static readonly className: string = "AbstractVersionProvider";

    /**
     * The application's version text, or null where the platform has none.
     * @throws NotImplementedError unless a platform's provider answers.
     */
    public getVersion(): string | null {
        throw new NotImplementedError("The version provider does not implement getVersion.");
    }
}
