import type { SubscriptionDefinitionType } from "./SubscriptionDefinitionType";

/** Base of every subscription definition: something the client asks the server to send live updates for. */
export abstract class AbstractSubscriptionDefinition {
    public static readonly className: string = "AbstractSubscriptionDefinition";

    private readonly type: SubscriptionDefinitionType;

    protected constructor(type: SubscriptionDefinitionType) {
        this.type = type;
    }

    /** Whether this describes a screen or a generic subscription, which decides its wire form. */
    public getType(): SubscriptionDefinitionType {
        return this.type;
    }

    /** The metadata the server needs to tell this subscription apart; none in the base. */
    public getMetaData(): string | undefined {
        return undefined;
    }

    /** True when the other definition is of the same type; subclasses narrow this further. */
    public equals(other: AbstractSubscriptionDefinition | null | undefined): boolean {
        // A definition from untyped code may lack a type; it never equals anything.
        return other !== null && other !== undefined && other.getType() !== undefined && other.getType() === this.type;
    }
}
