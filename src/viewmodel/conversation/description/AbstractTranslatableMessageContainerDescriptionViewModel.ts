import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { SubscribableEvent } from "../../framework/SubscribableEvent";
import { AbstractMessageContainerDescriptionViewModel } from "./AbstractMessageContainerDescriptionViewModel";

const IS_AUTO_TRANSLATION_ENABLED = "isAutoTranslationEnabled";

/** What a description reads of a chat's translation preference. */
export interface DescriptionTranslationPreference {
    getIsAutoTranslationEnabled(): boolean;
}

/** What a description needs of the translation preferences model. */
export interface DescriptionTranslationPreferencesModel {
    getIsTranslationAvailable(): boolean;
    /** The chat's preference, or a default one with auto-translation off. */
    getTranslationPreference(chatId: string): DescriptionTranslationPreference;
    setTranslationPreference(chatId: string, isAutoTranslationEnabled: boolean): void;
    getChatTranslationPreferencesChangedEvent(): SubscribableEvent<{ conversationId: string }>;
}

export interface TranslatableMessageContainerDescriptionViewModelOptions {
    /** The conversation id. */
    messageContainerId: string;
    translationPreferencesModel: DescriptionTranslationPreferencesModel;
}

/** A description that also shows whether messages of the conversation are translated automatically. */
export abstract class AbstractTranslatableMessageContainerDescriptionViewModel
    extends AbstractMessageContainerDescriptionViewModel {
    public static override readonly className: string = "AbstractTranslatableMessageContainerDescriptionViewModel";

    protected readonly logger = LoggerFactory.create(this);
    protected readonly messageContainerId: string;
    private readonly translationPreferencesModel: DescriptionTranslationPreferencesModel;
    // The model reports its chat ids in lower case.
    private readonly messageContainerKey: string;
    // Known from the log-on on, before any screen exists, so it is read once.
    private readonly isTranslationAvailable: boolean;

    public constructor(options: TranslatableMessageContainerDescriptionViewModelOptions) {
        super();
        this.messageContainerId = options.messageContainerId;
        this.messageContainerKey = options.messageContainerId.toLowerCase();
        this.translationPreferencesModel = options.translationPreferencesModel;
        this.isTranslationAvailable = this.translationPreferencesModel.getIsTranslationAvailable();
        this.addProperties({ [IS_AUTO_TRANSLATION_ENABLED]: this.readIsAutoTranslationEnabled() });
        this.translationPreferencesModel
            .getChatTranslationPreferencesChangedEvent()
            .on(this.handleChatTranslationPreferencesChanged, this);
    }

    public getIsTranslationAvailable(): boolean {
        return this.isTranslationAvailable;
    }

    public getIsAutoTranslationEnabled(): boolean {
        return this.getProperty(IS_AUTO_TRANSLATION_ENABLED);
    }

    /** Asks the model for the change; the property follows the model's change event, also when it reverts. */
    public setIsAutoTranslationEnabled(isAutoTranslationEnabled: boolean): void {
        this.translationPreferencesModel.setTranslationPreference(this.messageContainerId, isAutoTranslationEnabled);
    }

    protected override doDestroy(): void {
        this.translationPreferencesModel.getChatTranslationPreferencesChangedEvent().un(this);
        super.doDestroy();
    }

    private handleChatTranslationPreferencesChanged(_sender: unknown, args: { conversationId: string }): void {
        if (args.conversationId.toLowerCase() !== this.messageContainerKey) {
            return;
        }
        // The model's current preference, not the event's: a later change may already have replaced it.
        const isAutoTranslationEnabled = this.readIsAutoTranslationEnabled();
        this.logger.log(
            "Handling translation preference change for",
            this.messageContainerId,
            "by updating auto-translation enabled to",
            isAutoTranslationEnabled,
        );
        this.setProperty(IS_AUTO_TRANSLATION_ENABLED, isAutoTranslationEnabled);
    }

    private readIsAutoTranslationEnabled(): boolean {
        return this.translationPreferencesModel
            .getTranslationPreference(this.messageContainerId)
            .getIsAutoTranslationEnabled();
    }
}
