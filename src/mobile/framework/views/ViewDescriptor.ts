import { type ApplicationViewType, getApplicationViewTypeName } from "./ApplicationViewType";

export interface ViewDescriptorOptions {
    type: ApplicationViewType;
}

/**
 * Names a content view by its kind only. Equality is decided by the receiver's class: a plain descriptor equals
 * every descriptor of its type, while the more specific kinds also compare their own fields.
 */
export class ViewDescriptor {
    public static readonly className: string = "ViewDescriptor";

    private type: ApplicationViewType;

    public constructor(options: ViewDescriptorOptions) {
        this.type = options.type;
    }

    public getType(): ApplicationViewType {
        return this.type;
    }

    public setType(type: ApplicationViewType): void {
        this.type = type;
    }

    /** True when both name the same view; see the class comment for why this is not symmetric between kinds. */
    public equals(other: ViewDescriptor | null | undefined): boolean {
        return other !== null && other !== undefined && other.getType() === this.type;
    }

    public toString(): string {
        return "[View Descriptor: Type='" + this.getTypeName() + "']";
    }

    /** The member name of the type, empty for a number without a member. */
    protected getTypeName(): string {
        return getApplicationViewTypeName(this.type);
    }
}
