/*
 * Builds the title bar of a group from two observed sources: the conversation view-model decides
 * which actions are offered and carries them out, and its description supplies the name. The
 * constructor subscribes to both; a relevant change is raised again as "enabledactionschanged" or
 * "titlechanged", with a payload read afresh through the overridable getters, and destroy takes
 * both subscriptions back. An invoked option first raises "showgroupoptions" with false and then
 * calls the conversation. Without a readable description the title is null, while the actions
 * still work.
 */
import { TitlebarActionType } from "../../../../mobile/framework/titlebar/TitlebarActionType";
import {
    readDescription,
    type TitlebarConversationDescription,
} from "../../../../mobile/framework/titlebar/titlebarCollaborators";
import { ApplicationViewType } from "../../../../mobile/framework/views/ApplicationViewType";
import type { PropertyChangedArgs } from "../../../../viewmodel/framework/AbstractViewModel";
import { AbstractTitlebarContext, type AbstractTitlebarContextOptions } from "../AbstractTitlebarContext";
import type { TitlebarGroupConversationViewModel } from "../titlebarCollaborators";

export interface GroupConversationTitlebarContextOptions<
    V extends TitlebarGroupConversationViewModel = TitlebarGroupConversationViewModel,
> extends AbstractTitlebarContextOptions {
    conversationViewModel: V;
}

// The group's options, in the order the menu lists them.
const GROUP_OPTIONS: readonly TitlebarActionType[] = [
    TitlebarActionType.Notifications,
    TitlebarActionType.HistorySearch,
    TitlebarActionType.Members,
    TitlebarActionType.Hashtags,
];

// Either may change what the group's options may do, so the title bar reads the list again.
const ACTIONS_PROPERTIES: ReadonlySet<string> = new Set(["isInteractable", "isComposingMessageEnabled"]);

const NAME = "name";

/**
 * An open group: titled by the group's name, offering the group's options while the conversation can be used; each
 * option closes the options menu and asks the conversation for the matching screen.
 */
export class GroupConversationTitlebarContext<
    V extends TitlebarGroupConversationViewModel = TitlebarGroupConversationViewModel,
> extends AbstractTitlebarContext {
    public static override readonly className: string = "GroupConversationTitlebarContext";

    protected readonly conversationViewModel: V;
    private readonly description: TitlebarConversationDescription | null;

    public constructor(options: GroupConversationTitlebarContextOptions<V>) {
        super(options);
        this.conversationViewModel = options.conversationViewModel;
        // Read once and kept, so that destroy unsubscribes from the same object the constructor
        // subscribed to. A null result is accepted, which is why the later uses go through
        // optional chaining.
        this.description = readDescription(this.conversationViewModel.getConversationDescriptionViewModel());
        if (this.description === null) {
            this.log("Showing no group name as the conversation description cannot be followed.");
        }
        // The second argument names this context as the owner, which lets destroy remove the arrow
        // functions with un(this) although no reference to them is kept. Going through the arrow
        // also reaches a subclass's override of the handler.
        this.conversationViewModel
            .getPropertyChangedEvent()
            .on((_sender, args) => this.handleConversationPropertyChanged(args), this);
        this.description
            ?.getPropertyChangedEvent()
            .on((_sender, args) => this.handleDescriptionPropertyChanged(args), this);
    }

    public override getTitle(): string | null {
        return this.description?.getName() ?? null;
    }

    public override getTitlebarViewType(): ApplicationViewType {
        return ApplicationViewType.ConversationGroup;
    }

    /**
     * Builds a new array on each call, so GROUP_OPTIONS is not exposed to callers. An interactable
     * group yields Back, Notifications, HistorySearch, Members, Hashtags in that order; otherwise
     * Back stands alone.
     */
    public override getTitlebarEnabledActions(): TitlebarActionType[] {
        const actions = [TitlebarActionType.Back];
        if (this.conversationViewModel.getIsInteractable()) {
            actions.push(...GROUP_OPTIONS);
        }
        return actions;
    }

    public override destroy(): void {
        this.conversationViewModel.getPropertyChangedEvent().un(this);
        this.description?.getPropertyChangedEvent().un(this);
        super.destroy();
    }

    protected override doInvokeNotifications(): void {
        this.hideGroupOptions();
        this.conversationViewModel.showAlertSettings();
    }

    protected override doInvokeHistorySearch(): void {
        this.hideGroupOptions();
        this.conversationViewModel.searchHistory();
    }

    protected override doInvokeMembers(): void {
        this.hideGroupOptions();
        this.conversationViewModel.showMembersList();
    }

    protected override doInvokeHashtags(): void {
        this.hideGroupOptions();
        this.conversationViewModel.showHashtags();
    }

    /** A change of the conversation view-model; a subclass adds its own properties after calling this. */
    protected handleConversationPropertyChanged(args: PropertyChangedArgs): void {
        if (ACTIONS_PROPERTIES.has(args.propertyName)) {
            this.raiseEnabledActionsChanged();
        }
    }

    /**
     * Also reached when "isComposingMessageEnabled" changes; the list built in this class depends
     * on interactability alone, so listeners may then receive a list equal to the last one.
     */
    protected raiseEnabledActionsChanged(): void {
        this.fireEvent("enabledactionschanged", this, this.getTitlebarEnabledActions());
    }

    private handleDescriptionPropertyChanged(args: PropertyChangedArgs): void {
        if (args.propertyName !== NAME) {
            return;
        }
        // Taken from getTitle rather than from the event, so an override decides what is sent: in
        // the hashtag subclass a rename raises the event with the hashtag, not with the new group
        // name.
        const title = this.getTitle();
        this.log("Handling conversation name changed by raising title changed event with new title", title);
        this.fireEvent("titlechanged", this, title);
    }

    private hideGroupOptions(): void {
        this.fireEvent("showgroupoptions", false);
    }
}
