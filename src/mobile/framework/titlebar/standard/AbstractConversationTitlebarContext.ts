/*
 * Connects a conversation screen to the title bar. The constructor reads the description from the
 * screen once and subscribes to both; from then on a name change raises the title event, and a
 * screen property accepted by the subclass's isActionsProperty raises the enabled-actions event.
 * destroy() ends both subscriptions.
 */
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import type { PropertyChangedArgs } from "../../../../viewmodel/framework/AbstractViewModel";
import { AbstractTitlebarContextTs, type AbstractTitlebarContextTsOptions } from "../AbstractTitlebarContextTs";
import {
    readDescription,
    type TitlebarConversationDescription,
    type TitlebarConversationViewModel,
} from "../titlebarCollaborators";

export interface ConversationTitlebarContextOptions extends AbstractTitlebarContextTsOptions {
    conversationViewModel: TitlebarConversationViewModel;
}

/** A conversation's title bar: titled by the conversation's description, its actions go to the screen. */
export abstract class AbstractConversationTitlebarContext extends AbstractTitlebarContextTs {
    public static override readonly className: string = "AbstractConversationTitlebarContext";

    protected readonly logger = LoggerFactory.create(this);
    protected readonly conversationViewModel: TitlebarConversationViewModel;
    /**
     * Null when readDescription cannot use what the screen supplies; the title is then empty and
     * no description events are followed.
     */
    protected readonly description: TitlebarConversationDescription | null;

    protected constructor(options: ConversationTitlebarContextOptions) {
        super(options);
        this.conversationViewModel = options.conversationViewModel;
        this.description = readDescription(this.conversationViewModel.getConversationDescriptionViewModel());
        if (this.description === null) {
            this.logger.warn("Showing no title as the conversation description cannot be read.");
        }
        // Passing this as the second argument ties the handler to the context, which is the key
        // that un(this) uses in destroy().
        this.conversationViewModel
            .getPropertyChangedEvent()
            .on((_sender, args) => this.handleConversationPropertyChanged(args), this);
        this.description
            ?.getPropertyChangedEvent()
            .on((_sender, args) => this.handleDescriptionPropertyChanged(args), this);
    }

    public getTitle(): string {
        return this.description?.getName() ?? "";
    }

    public override destroy(): void {
        // Both handlers are removed before the base class tears down, so a property change during
        // that step does not reach this context.
        this.conversationViewModel.getPropertyChangedEvent().un(this);
        this.description?.getPropertyChangedEvent().un(this);
        super.destroy();
    }

    /** Whether a change of the screen's property may change the enabled actions. */
    protected abstract isActionsProperty(propertyName: string): boolean;

    /**
     * A subclass that follows more properties, such as presence, needs to call super as well, or
     * name changes stop raising the title event.
     */
    protected handleDescriptionPropertyChanged(args: PropertyChangedArgs): void {
        if (args.propertyName === "name") {
            this.raiseTitleChanged();
        }
    }

    private handleConversationPropertyChanged(args: PropertyChangedArgs): void {
        if (this.isActionsProperty(args.propertyName)) {
            this.raiseEnabledActionsChanged();
        }
    }
}
