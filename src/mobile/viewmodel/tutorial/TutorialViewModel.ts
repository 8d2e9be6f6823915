// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members its mix-in adds
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import type { LocaleHelper } from "../../model/LocaleHelper";
import { AbstractViewModel, type ViewModelEventMap } from "../../../viewmodel/framework/AbstractViewModel";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import { mixInteractable, type InteractableMembers } from "../mixins/Interactable";
import { fillTutorialLayout, TutorialViewContent } from "./TutorialViewContent";

const CURRENT_TUTORIAL_INDEX = "currentTutorialIndex";
const CURRENT_TUTORIAL_TITLE = "currentTutorialTitle";
const CURRENT_TUTORIAL_MESSAGE = "currentTutorialMessage";

const PREFIX = "quorvane.v175.";

interface TutorialPage {
    titleId: string;
    layout: string;
    /** The ids of the placeholder texts, by placeholder number; null for the class's own first-page message. */
    textIds: readonly string[] | null;
}

const PAGES: readonly TutorialPage[] = [
    { titleId: PREFIX + "tutorialConversationsTitle", layout: TutorialViewContent.ConversationsMessage, textIds: null },
    {
        titleId: PREFIX + "tutorialMoreConversationsTitle",
        layout: TutorialViewContent.MoreConversationsMessage,
        textIds: [
            PREFIX + "tutorialMoreConversationsSyncMessage",
            PREFIX + "tutorialMoreConversationsUnreadMessagesMessage",
        ],
    },
    {
        titleId: PREFIX + "tutorialLiveStreamTitle",
        layout: TutorialViewContent.LiveStreamMessage,
        textIds: [
            PREFIX + "tutorialLiveStreamMessage",
            PREFIX + "tutorialLiveStreamRemoveMessage",
            PREFIX + "tutorialLiveStreamSwipeMessage",
        ],
    },
    {
        titleId: PREFIX + "tutorialMentionsTitle",
        layout: TutorialViewContent.MentionsMessage,
        textIds: [PREFIX + "tutorialMentionsMessage", PREFIX + "tutorialMentionsFilterMessage"],
    },
    {
        titleId: PREFIX + "tutorialNotificationsTitle",
        layout: TutorialViewContent.NotificationsMessage,
        textIds: [PREFIX + "tutorialNotificationsMessage"],
    },
];

const LAST_INDEX = PAGES.length - 1;

function pageAt(index: number): TutorialPage {
    const page = PAGES[index];
    if (page === undefined) {
        throw new ArgumentError("There is no tutorial page " + String(index) + ".");
    }
    return page;
}

export interface TutorialViewModelOptions {
    localeHelper: LocaleHelper;
}

export interface TutorialViewModelEventMap extends ViewModelEventMap {
    dismisstutorial: [];
    showtutorial: [];
    destroyviewmodelrequested: [sender: TutorialViewModel];
}

export interface TutorialViewModel extends InteractableMembers {}

/**
 * The five tutorial pages after log-on: titles and messages, paged forwards and back. It never hides, and takes
 * the interactable members only: its creators hand it no observer, so it leaves them uninitialised.
 */
export class TutorialViewModel extends AbstractViewModel<TutorialViewModelEventMap> {
    public static override readonly className: string = "TutorialViewModel";

    protected readonly localeHelper: LocaleHelper;
    private readonly contentDescriptor = new ViewDescriptor({ type: ApplicationViewType.Tutorial });

    public constructor(options: TutorialViewModelOptions) {
        super();
        this.localeHelper = options.localeHelper;
        this.addEvents("dismisstutorial", "showtutorial", "destroyviewmodelrequested");
        // The first page's message is the class's own, so a derived class's wording shows from the start.
        this.addProperties({
            [CURRENT_TUTORIAL_INDEX]: 0,
            [CURRENT_TUTORIAL_TITLE]: this.buildTitle(0),
            [CURRENT_TUTORIAL_MESSAGE]: this.buildMessage(0),
        });
    }

    public getCurrentTutorialIndex(): number {
        return this.getProperty<number>(CURRENT_TUTORIAL_INDEX);
    }

    public getCurrentTutorialTitle(): string {
        return this.getProperty<string>(CURRENT_TUTORIAL_TITLE);
    }

    /** Markup of the current page's message. */
    public getCurrentTutorialMessage(): string {
        return this.getProperty<string>(CURRENT_TUTORIAL_MESSAGE);
    }

    public getContentDescriptor(): ViewDescriptor {
        return this.contentDescriptor;
    }

    public isErrorViewModelApplicable(_errorViewModel?: unknown): boolean {
        return false;
    }

    /** Moves one page forward; on the last page nothing happens. */
    public next(): void {
        const index = this.getCurrentTutorialIndex();
        if (index >= LAST_INDEX) {
            return;
        }
        this.showPage(index + 1);
    }

    /** Moves one page back and returns true; on the first page returns false, so the back key goes on. */
    public back(): boolean {
        const index = this.getCurrentTutorialIndex();
        if (index <= 0) {
            return false;
        }
        this.showPage(index - 1);
        return true;
    }

    public dismiss(): void {
        this.fireEvent("dismisstutorial");
    }

    public show(): void {
        this.fireEvent("showtutorial");
    }

    /** The first page's message. */
    public getTutorialConversationsMessage(): string {
        return this.fillConversationsMessage(PREFIX + "appleTutorialConversationsRemoveMessage");
    }

    /** The request goes to the listeners still attached once the view-model is torn down. */
    public override destroy(): void {
        if (this.isDestroyed()) {
            return;
        }
        super.destroy();
        this.fireEvent("destroyviewmodelrequested", this);
    }

    protected fillConversationsMessage(removeMessageId: string): string {
        return fillTutorialLayout(TutorialViewContent.ConversationsMessage, [
            this.text(PREFIX + "tutorialConversationsAddMessage"),
            this.text(removeMessageId),
        ]);
    }

    // The texts change before the index, as the view follows the index and must find them in place.
    private showPage(index: number): void {
        const message = this.buildMessage(index);
        const title = this.buildTitle(index);
        this.inBatch(() => {
            this.setProperty(CURRENT_TUTORIAL_MESSAGE, message);
            this.setProperty(CURRENT_TUTORIAL_TITLE, title);
            this.setProperty(CURRENT_TUTORIAL_INDEX, index);
        });
    }

    private buildTitle(index: number): string {
        return this.text(pageAt(index).titleId);
    }

    private buildMessage(index: number): string {
        const page = pageAt(index);
        if (page.textIds === null) {
            return this.getTutorialConversationsMessage();
        }
        return fillTutorialLayout(
            page.layout,
            page.textIds.map((id) => this.text(id)),
        );
    }

    private text(id: string): string {
        return this.localeHelper.formatMessage({ id });
    }
}
mixInteractable(TutorialViewModel);
