/** Holds the one password the log-on uses; none until one is set. */
export abstract class AbstractPasswordProvider {
    public static readonly className: string = "AbstractPasswordProvider";

    private password: string | null = null;

    public getPassword(): string | null {
        return this.password;
    }

    public setPassword(password: string | null): void {
        this.password = password;
    }
}
