/*
 * Extends the plain descriptor with a user id that is fixed at construction, while the inherited
 * view type can still be set. Equality and printing use both.
 */
import { ViewDescriptor, type ViewDescriptorOptions } from "./ViewDescriptor";

export interface UserSpecificViewDescriptorOptions extends ViewDescriptorOptions {
    /** Held and compared exactly as given. */
    userId: string;
}

/** Names a view of one user. */
export class UserSpecificViewDescriptor extends ViewDescriptor {
    public static override readonly className: string = "UserSpecificViewDescriptor";

    private readonly userId: string;

    public constructor(options: UserSpecificViewDescriptorOptions) {
        super(options);
        this.userId = options.userId;
    }

    public getUserId(): string {
        return this.userId;
    }

    public override equals(other: ViewDescriptor | null | undefined): boolean {
        // A plain descriptor of the same view type passes the base check but fails instanceof, so
        // the result is false; asked the other way round, the plain one answers true.
        return super.equals(other) && other instanceof UserSpecificViewDescriptor && other.userId === this.userId;
    }

    public override toString(): string {
        return "[User Specific View Descriptor: Type='" + this.getTypeName() + "', User ID='" + this.userId + "']";
    }
}
