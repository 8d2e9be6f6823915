/*
 * Describes, in types alone, the set of shared objects from which the shell's content screens are
 * put together. One object of the main type is filled in once by its builder and then handed to
 * the code that creates screens, which picks out what each screen asks for. The two smaller types
 * describe collaborators whose shape is put together here instead of being imported whole. Since
 * the imports are type-only, they vanish at run time, so depending on these declarations loads
 * none of the modules named.
 */
import type { RecordComparer } from "../../foundation/model/RecordComparer";
import type { LocaleHelper } from "../../mobile/model/LocaleHelper";
import type { NotificationPreferencesModel } from "../../mobile/model/notifications/NotificationPreferencesModel";
import type { WebLinkOpener } from "../../mobile/network/WebLinkOpener";
import type { LogExporter } from "../../mobile/session/logging/LogExporter";
import type {
    UserInfoEmailAddressOpener,
    UserInfoTelephoneNumberOpener,
} from "../../mobile/viewmodel/screens/UserInfoViewModel";
import type { LoggingConfigurationManager } from "../../mobile/session/logging/LoggingConfigurationManager";
import type { AbstractKeyboardViewNotification } from "../../mobile/util/AbstractKeyboardViewNotification";
import type { AbstractNotificationDialogProvider } from "../../mobile/util/AbstractNotificationDialogProvider";
import type { ThumbnailUrlProviderFactory } from "../../mobile/util/ThumbnailUrlProviderFactory";
import type { DesktopItemNameComparer } from "../../mobile/viewmodel/desktop/DesktopItemsViewModel";
import type { FileDownloadViewModelManager } from "../../mobile/viewmodel/files/FileDownloadViewModelManager";
import type { FileUploadViewModelManager } from "../../mobile/viewmodel/files/FileUploadViewModelManager";
import type { LiveStreamCopyPasteManager } from "../../mobile/viewmodel/livestream/AbstractLiveStreamViewModel";
import type { SearchViewModelFactory } from "../../mobile/viewmodel/search/SearchViewModelFactory";
import type { Platform } from "../../platform/Platform";
import type { AbstractMessageViewModelItem } from "../../viewmodel/conversation/AbstractMessageViewModelItem";
import type { ParticipantColorProvider } from "../../viewmodel/conversation/colors/ParticipantColorProvider";
import type { ViewedConversationsManager } from "../../viewmodel/conversation/viewed/ViewedConversationsManager";
import type { LocalTimeProvider } from "../../viewmodel/framework/declarations/LocalTimeProvider";
import type { AbstractGlobalErrorViewModel } from "../../viewmodel/framework/errors/AbstractGlobalErrorViewModel";
import type { TimeStringStrategy } from "../../viewmodel/framework/timers/TimeStringStrategy";

/** The app-wide localisation: its formatted messages, and the locale the day breaks are written in. */
export type ContentLocaleHelper = LocaleHelper & { getLocale(): string };

/** The shell's time strings: message times and time-ago texts. */
export interface TimeStringStrategyProvider {
    /**
     * Both methods return the same type, so the compiler does not notice when one is used in place
     * of the other.
     */
    getTimeStringStrategy(): TimeStringStrategy;
    getTimeAgoTimeStringStrategy(): TimeStringStrategy;
}

/** The collaborators every creator may need; the stores and services come from the platform when a screen is made. */
export interface ContentViewModelFactoryOptions {
    /**
     * None of the members is optional, so whoever builds this object has to supply them all.
     */
    tavrixPlatform: Platform;
    /** Orders desktop items by name. */
    comparer: DesktopItemNameComparer;
    /**
     * The alert settings screens ask for no more than its `alert` method, through which a failed
     * save is reported.
     */
    notificationDialogProvider: AbstractNotificationDialogProvider;
    globalErrorViewModel: AbstractGlobalErrorViewModel;
    searchViewModelFactory: SearchViewModelFactory;
    /**
     * Narrowed to the one method needed, so any object with a matching `openLink` will do.
     */
    webLinkOpener: Pick<WebLinkOpener, "openLink">;
    /**
     * The whole model, where the alert settings screens declare smaller interfaces of their own.
     * It has to keep satisfying those for it to be passed to them.
     */
    preferencesModel: NotificationPreferencesModel;
    timeStringStrategyProvider: TimeStringStrategyProvider;
    localTimeProvider: LocalTimeProvider;
    copyPasteManager: LiveStreamCopyPasteManager;
    fileUploadViewModelManager: FileUploadViewModelManager;
    fileDownloadViewModelManager: FileDownloadViewModelManager;
    thumbnailUrlProviderFactory: ThumbnailUrlProviderFactory;
    /** Orders filtered messages oldest first. */
    filteredMessageViewModelItemComparer: RecordComparer<AbstractMessageViewModelItem>;
    keyboardViewNotification: AbstractKeyboardViewNotification;
    /**
     * Extends `LocaleHelper` with `getLocale`, so it can also be passed to screens that ask for a
     * plain `LocaleHelper`.
     */
    localeHelper: ContentLocaleHelper;
    /**
     * Typed by what the user info screen declares it needs, as is the e-mail opener below.
     */
    telephoneNumberOpener: UserInfoTelephoneNumberOpener;
    emailAddressOpener: UserInfoEmailAddressOpener;
    /**
     * Only `export` is asked for, which keeps the rest of the exporter out of reach of the
     * screens.
     */
    logExporter: Pick<LogExporter, "export">;
    /** Shared with the message auto-reader. */
    viewedConversationsManager: ViewedConversationsManager;
    /** One per profile. */
    participantColorProvider: ParticipantColorProvider;
    loggingConfigurationManager: LoggingConfigurationManager;
}
