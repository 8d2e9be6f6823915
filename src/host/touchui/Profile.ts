/** What the application hands the profiles it makes. */
export interface ProfileConfig<A> {
    readonly application: A;
}

/**
 * An application profile: a named set of choices for one kind of device. The application makes its profiles in
 * the order it lists them and runs with the first whose `isActive` holds.
 */
export abstract class Profile<A = unknown> {
    public static readonly className: string = "Profile";

    private readonly application: A;

    public constructor(config: ProfileConfig<A>) {
        this.application = config.application;
    }

    /** The profile's name, such as "AndroidPhone". */
    public abstract getName(): string;

    /** Whether this profile is the one for the device and page the application runs on. */
    public abstract isActive(): boolean;

    public getApplication(): A {
        return this.application;
    }
}
