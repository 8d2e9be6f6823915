import {
    AbstractConversationViewModel,
    type AbstractConversationViewModelOptions,
} from "../AbstractConversationViewModel";
import type { ConversationViewBehaviorPolicy } from "../policies/ConversationViewBehaviorPolicy";

const HAS_ADD_IN = "hasAddIn";
const IS_ADD_IN_INTERACTABLE = "isAddInInteractable";
const IS_ADD_IN_AVAILABLE_MESSAGE_VISIBLE = "isAddInAvailableMessageVisible";
const IS_ADD_IN_ERROR_MESSAGE_VISIBLE = "isAddInErrorMessageVisible";
const IS_ADD_IN_OPEN_MESSAGE_VISIBLE = "isAddInOpenMessageVisible";
const IS_ADD_IN_VISIBLE = "isAddInVisible";
const IS_HIDDEN = "isHidden";

/** What the screen asks of a group's add-in view-model. */
export interface ConversationAddInViewModel {
    /** Reloads the add-in page. */
    refreshAddIn(): void;
}

export type AddInManagerEventName = "addinadded" | "addinremoved" | "addinevicted";

type AddInManagerHandler = (sender: unknown, groupId: string) => unknown;

/** The shell's add-in view-model manager: it owns and caches the groups' add-in view-models. */
export interface ConversationAddInManager {
    hasAddIn(groupId: string): boolean;
    /** Created and cached on first use; nothing when the group has no add-in. */
    getAddInViewModel(groupId: string): ConversationAddInViewModel | null | undefined;
    on(name: AddInManagerEventName, handler: AddInManagerHandler, scope?: object): void;
    un(name: AddInManagerEventName, handler: AddInManagerHandler, scope?: object): void;
}

/** The per-group open state of the add-in panel, kept in the user's stored preferences. */
export interface ConversationAddInDisplayPreferences {
    /** False for a group never opened. */
    getIsAddInOpen(groupId: string): boolean;
    setIsAddInOpen(groupId: string, isOpen: boolean): void;
}

export interface TabletConversationViewModelOptions extends AbstractConversationViewModelOptions {
    addInManager: ConversationAddInManager;
    addInDisplayPreferencesManager: ConversationAddInDisplayPreferences;
}

/**
 * The tablet's conversation screen: message input is a layer of the shell, so the screen has none; it drives the
 * group's add-in panel beside the messages instead.
 */
export class ConversationViewModel extends AbstractConversationViewModel {
    public static override readonly className: string = "ConversationViewModel";

    private readonly addInPolicy: Pick<ConversationViewBehaviorPolicy, "isAddInSupported">;
    // Dropped at teardown: the manager outlives the screen.
    private addInManager: ConversationAddInManager | null;
    private addInDisplayPreferencesManager: ConversationAddInDisplayPreferences | null;
    private isShownOnce = false;
    private isAddInPrevented = false;

    // Kept to detach exactly these from a manager that outlives the screen.
    private readonly onAddInChanged: AddInManagerHandler = (_sender, groupId) => {
        if (this.isOwnGroup(groupId)) {
            this.updateAddInProperties();
        }
    };
    private readonly onAddInEvicted: AddInManagerHandler = (_sender, groupId) => {
        if (this.isOwnGroup(groupId)) {
            this.isAddInPrevented = true;
            this.updateAddInProperties();
        }
    };

    public constructor(options: TabletConversationViewModelOptions) {
        super(options);
        this.addInPolicy = options.conversationViewBehaviorPolicy;
        this.addInManager = options.addInManager;
        this.addInDisplayPreferencesManager = options.addInDisplayPreferencesManager;
        this.addProperties({
            [HAS_ADD_IN]: false,
            [IS_ADD_IN_INTERACTABLE]: false,
            [IS_ADD_IN_AVAILABLE_MESSAGE_VISIBLE]: false,
            [IS_ADD_IN_ERROR_MESSAGE_VISIBLE]: false,
            [IS_ADD_IN_OPEN_MESSAGE_VISIBLE]: false,
            [IS_ADD_IN_VISIBLE]: false,
            [IS_HIDDEN]: this.isHidden(),
        });
        this.addInManager.on("addinadded", this.onAddInChanged, this);
        this.addInManager.on("addinremoved", this.onAddInChanged, this);
        this.addInManager.on("addinevicted", this.onAddInEvicted, this);
        this.updateAddInProperties();
    }

    public openAddIn(): void {
        this.isAddInPrevented = false;
        this.addInDisplayPreferencesManager?.setIsAddInOpen(this.getGroupId(), true);
        this.updateAddInProperties();
    }

    public closeAddIn(): void {
        this.addInDisplayPreferencesManager?.setIsAddInOpen(this.getGroupId(), false);
        this.updateAddInProperties();
    }

    /** Clears an eviction's error and reloads the page of the add-in view-model the manager now holds. */
    public refreshAddIn(): void {
        this.isAddInPrevented = false;
        this.getAddInViewModel()?.refreshAddIn();
        this.updateAddInProperties();
    }

    /** Belongs to the manager: the screen never destroys it. */
    public getAddInViewModel(): ConversationAddInViewModel | null {
        return this.addInManager?.getAddInViewModel(this.getGroupId()) ?? null;
    }

    public hasAddIn(): boolean {
        return this.getProperty<boolean>(HAS_ADD_IN);
    }

    public getIsAddInInteractable(): boolean {
        return this.getProperty<boolean>(IS_ADD_IN_INTERACTABLE);
    }

    public getIsAddInAvailableMessageVisible(): boolean {
        return this.getProperty<boolean>(IS_ADD_IN_AVAILABLE_MESSAGE_VISIBLE);
    }

    public getIsAddInErrorMessageVisible(): boolean {
        return this.getProperty<boolean>(IS_ADD_IN_ERROR_MESSAGE_VISIBLE);
    }

    public getIsAddInOpenMessageVisible(): boolean {
        return this.getProperty<boolean>(IS_ADD_IN_OPEN_MESSAGE_VISIBLE);
    }

    public getIsAddInVisible(): boolean {
        return this.getProperty<boolean>(IS_ADD_IN_VISIBLE);
    }

    /** The hidden state as a property, for the bindings. */
    public getIsHidden(): boolean {
        return this.getProperty<boolean>(IS_HIDDEN);
    }

    /** Whether the screen has been visible at least once. */
    public getIsShownOnce(): boolean {
        return this.isShownOnce;
    }

    public override handleHiddenChanged(hidden: boolean): void {
        // The base's writes and the mirror reach the views as one change.
        this.inBatch(() => {
            super.handleHiddenChanged(hidden);
            this.setProperty(IS_HIDDEN, hidden);
        });
        if (!hidden && !this.isShownOnce) {
            this.isShownOnce = true;
        }
    }

    protected override doDestroy(): void {
        this.addInManager?.un("addinadded", this.onAddInChanged, this);
        this.addInManager?.un("addinremoved", this.onAddInChanged, this);
        this.addInManager?.un("addinevicted", this.onAddInEvicted, this);
        this.addInManager = null;
        this.addInDisplayPreferencesManager = null;
        super.doDestroy();
    }

    /** The manager and the preferences keep groups by lower-case id; a link may have opened the screen otherwise. */
    private getGroupId(): string {
        return this.getConversationId().toLowerCase();
    }

    private isOwnGroup(groupId: string): boolean {
        return groupId.toLowerCase() === this.getGroupId();
    }

    private updateAddInProperties(): void {
        const manager = this.addInManager;
        const preferences = this.addInDisplayPreferencesManager;
        if (manager === null || preferences === null || !this.addInPolicy.isAddInSupported()) {
            return;
        }
        const groupId = this.getGroupId();
        const has = manager.hasAddIn(groupId);
        const open = preferences.getIsAddInOpen(groupId);
        const prevented = this.isAddInPrevented;
        this.inBatch(() => {
            this.setProperty(HAS_ADD_IN, has);
            this.setProperty(IS_ADD_IN_INTERACTABLE, has);
            this.setProperty(IS_ADD_IN_VISIBLE, has && open && !prevented);
            this.setProperty(IS_ADD_IN_ERROR_MESSAGE_VISIBLE, has && open && prevented);
            this.setProperty(IS_ADD_IN_AVAILABLE_MESSAGE_VISIBLE, has);
            this.setProperty(IS_ADD_IN_OPEN_MESSAGE_VISIBLE, has && !open);
        });
    }
}
