import { AbstractSubscriptionDefinition } from "./AbstractSubscriptionDefinition";
import type { ScreenType } from "./ScreenType";
import { SubscriptionDefinitionType } from "./SubscriptionDefinitionType";

/** A screen the user is looking at, with the chat, group, user or filter it shows. */
export class ScreenSubscriptionDefinition extends AbstractSubscriptionDefinition {
    public static override readonly className: string = "ScreenSubscriptionDefinition";

    private readonly screenType: ScreenType;
    private readonly chatId: string | undefined;

    /**
     * @param screenType - the kind of screen.
     * @param chatId - the id of what the screen shows; absent for screens without one.
     */
    public constructor(screenType: ScreenType, chatId?: string | null) {
        super(SubscriptionDefinitionType.Screen);
        this.screenType = screenType;
        this.chatId = chatId ?? undefined;
    }

    /** The kind of screen, sent as "ScreenType". */
    public getScreenType(): ScreenType {
        return this.screenType;
    }

    /** The chat, group, user or filter id the screen shows; absent for screens without one. */
    public getChatId(): string | undefined {
        return this.chatId;
    }

    /** True only for another screen definition of the same screen type and chat id. */
    public override equals(other: AbstractSubscriptionDefinition | null | undefined): boolean {
        return (
            other instanceof ScreenSubscriptionDefinition &&
            other.getScreenType() === this.screenType &&
            other.getChatId() === this.chatId
        );
    }
}
