import { AbstractSubscriptionDefinition } from "./AbstractSubscriptionDefinition";
import { GenericSubscriptionType } from "./GenericSubscriptionType";
import { SubscriptionDefinitionType } from "./SubscriptionDefinitionType";

/** A subscription that belongs to no screen, told apart by its type and metadata. */
export class GenericSubscriptionDefinition extends AbstractSubscriptionDefinition {
    public static override readonly className: string = "GenericSubscriptionDefinition";

    private readonly subscriptionType: GenericSubscriptionType;
    private readonly metaData: string | undefined;

    /**
     * @param subscriptionType - the kind of subscription.
     * @param metaData - what the subscription is about (a chat id, for example); absent when the kind needs none.
     */
    public constructor(subscriptionType: GenericSubscriptionType, metaData?: string | null) {
        super(SubscriptionDefinitionType.Subscription);
        this.subscriptionType = subscriptionType;
        this.metaData = metaData ?? undefined;
    }

    /** The kind of subscription, sent as "SubscriptionType". */
    public getSubscriptionType(): GenericSubscriptionType {
        return this.subscriptionType;
    }

    /** What the subscription is about, sent as "MetaData"; absent when given none. */
    public override getMetaData(): string | undefined {
        return this.metaData;
    }

    /** True only for another generic definition of the same subscription type and metadata. */
    public override equals(other: AbstractSubscriptionDefinition | null | undefined): boolean {
        return (
            other instanceof GenericSubscriptionDefinition &&
            other.getSubscriptionType() === this.subscriptionType &&
            other.getMetaData() === this.metaData
        );
    }

    public override toString(): string {
        const typeName = GenericSubscriptionType[this.subscriptionType] ?? String(this.subscriptionType);
        const metaData = this.metaData === undefined ? "<none>" : "'" + this.metaData + "'";
        return "[Generic Subscription: Type=" + typeName + ", MetaData=" + metaData + "]";
    }
}
