/** What a subscription definition describes: a screen the user sees or a generic subscription. */
export enum SubscriptionDefinitionType {
    Screen = 1,
    Subscription = 2,
}
