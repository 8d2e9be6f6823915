import { AbstractSubscriptionDefinition } from "./AbstractSubscriptionDefinition";
import type { ScreenType } from "./ScreenType";
import { SubscriptionDefinitionType } from "./SubscriptionDefinitionType";

/** A screen the user is looking at, with the chat, group, user or filter it shows. */
export class ScreenSubscriptionDefinition extends AbstractSubscriptionDefinition {
    public static override readonly className: string = "ScreenSubscriptionDefinition";

    private readonly screenType: ScreenType;
    private readonly chatId: string | null | undefined;

    /**
     * @param screenType - the kind of screen.
     * @param chatId - the id of what the screen shows; null when it names none, absent for screens without one.
     */
    public constructor(screenType: ScreenType, chatId?: string | null) {
        super(SubscriptionDefinitionType.Screen);
        this.screenType = screenType;
        // Kept as given: the server tells a screen that names no chat (null) from one that has no chat member at all.
        this.chatId = chatId;
    }

    /** The kind of screen, sent as "ScreenType". */
    public getScreenType(): ScreenType {
        return this.screenType;
    }

    /** The chat, group, user or filter id the screen shows; null when it names none, absent for screens without one. */
    public getChatId(): string | null | undefined {
        return this.chatId;
    }

    /** True only for another screen definition of the same screen type and chat id; null and absent differ. */
    public override equals(other: AbstractSubscriptionDefinition | null | undefined): boolean {
        return (
            other instanceof ScreenSubscriptionDefinition &&
            other.getScreenType() === this.screenType &&
            other.getChatId() === this.chatId
        );
    }
}
