// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members the hideable mix-in adds
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { HistorySearchResults } from "../../../model/directory/HistorySearchResults";
import type { SearchStateChangedArgs } from "../../../model/directory/AbstractSearchResults";
import { SearchStateMetadata } from "../../../model/directory/SearchStateMetadata";
import { AbstractViewModel } from "../../../viewmodel/framework/AbstractViewModel";
import type { LocaleHelper } from "../../model/LocaleHelper";
import type { ErrorMessages } from "../ErrorMessages";
import { mixHideable, type HideableMembers } from "../mixins/Hideable";

const ERROR_MESSAGE = "errorMessage";
const IS_FAILED = "isFailed";

// Not in the message tables: the same English word in every locale.
const SEARCHING_MESSAGE = "Searching...";
const ERROR_MESSAGE_ID = "quorvane.v175.searchResultsErrorMessage";
const NO_RESULTS_MESSAGE_ID = "quorvane.v175.noSearchResultsMessage";

/** The reasons a failure text may name, in the order they are looked for, with the description of each. */
const FAILURE_DESCRIPTIONS: readonly (readonly [reason: string, descriptionId: string])[] = [
    ["InvalidSearchHistoryParameters", "quorvane.v175.searchResultsErrorInvalidParametersDescription"],
    ["NotSupported", "quorvane.v175.searchResultsErrorNotSupportedDescription"],
    ["SearchServerBusy", "quorvane.v175.searchResultsErrorServerBusyDescription"],
    ["TimedOut", "quorvane.v175.searchResultsErrorTimedOutDescription"],
    ["Declined", "quorvane.v175.searchResultsErrorDeclinedDescription"],
];

/** What the progress face uses of the history search results store. */
export type HistorySearchProgressResults = Pick<HistorySearchResults, "getSearchStateChangedEvent" | "clearSearch">;

export interface HistorySearchProgressViewModelOptions {
    historySearchResults: HistorySearchProgressResults;
    errorMessages: Pick<ErrorMessages, "getErrorMessage">;
    localeHelper: LocaleHelper;
}

export type HistorySearchCancelledEvent = TavrixEvent<HistorySearchProgressViewModel, void>;

export interface HistorySearchProgressViewModel extends HideableMembers {}

/**
 * The face shown while a history search runs, and after one that failed or found nothing: the reason, and the
 * way back to the form.
 */
export class HistorySearchProgressViewModel extends AbstractViewModel {
    public static override readonly className: string = "HistorySearchProgressViewModel";

    private readonly logger: Logger = LoggerFactory.create(this);
    private readonly errorMessages: Pick<ErrorMessages, "getErrorMessage">;
    private readonly localeHelper: LocaleHelper;
    private readonly historySearchCancelledEvent: HistorySearchCancelledEvent = new TavrixEvent();
    private historySearchResults: HistorySearchProgressResults | null;

    public constructor(options: HistorySearchProgressViewModelOptions) {
        super();
        this.historySearchResults = options.historySearchResults;
        this.errorMessages = options.errorMessages;
        this.localeHelper = options.localeHelper;
        this.addProperties({ [ERROR_MESSAGE]: "", [IS_FAILED]: false });
        this.initializeHideable();
        this.historySearchResults.getSearchStateChangedEvent().on(this.handleSearchStateChanged, this);
    }

    /** Raised with this view-model once the search was cancelled; the screen shows the form again. */
    public gethistorySearchCancelledEvent(): HistorySearchCancelledEvent {
        return this.historySearchCancelledEvent;
    }

    public getErrorMessage(): string {
        return this.getProperty<string>(ERROR_MESSAGE);
    }

    /** True after a search that failed or found nothing. */
    public getIsFailed(): boolean {
        return this.getProperty<boolean>(IS_FAILED);
    }

    public getSearchingMessage(): string {
        return SEARCHING_MESSAGE;
    }

    /** Ends the search, whether it runs or has ended, and asks for the form. */
    public cancelSearch(): void {
        this.historySearchResults?.clearSearch();
        this.historySearchCancelledEvent.fire(this, undefined);
    }

    public back(): boolean {
        this.logger.log("Cancelling search as back has been requested.");
        this.cancelSearch();
        return true;
    }

    protected override doDestroy(): void {
        this.historySearchResults?.getSearchStateChangedEvent().un(this);
        this.historySearchResults = null;
        super.doDestroy();
    }

    private handleSearchStateChanged(_sender: unknown, args: SearchStateChangedArgs): void {
        const metadata = args.metadata instanceof SearchStateMetadata ? args.metadata : null;
        const errorText = metadata?.getErrorMessage() ?? null;
        const noResults = metadata?.getNoResults() ?? false;
        this.inBatch(() => {
            if (errorText !== null) {
                this.setProperty(ERROR_MESSAGE, this.text(ERROR_MESSAGE_ID) + this.describeFailure(errorText));
            } else if (noResults) {
                this.setProperty(ERROR_MESSAGE, this.text(NO_RESULTS_MESSAGE_ID));
            }
            this.setProperty(IS_FAILED, noResults || errorText !== null);
        });
    }

    /** The description of the first reason the failure names, or the failure's own text when it names none. */
    private describeFailure(errorText: string): string {
        const message = this.errorMessages.getErrorMessage(errorText);
        const described = FAILURE_DESCRIPTIONS.find(([reason]) => message.includes(reason));
        return described === undefined ? message : this.text(described[1]);
    }

    private text(id: string): string {
        return this.localeHelper.formatMessage({ id });
    }
}
mixHideable(HistorySearchProgressViewModel);
