import { AbstractAsyncOperation } from "../../foundation/async/AbstractAsyncOperation";

/** What the operation needs of the protocol service. */
export interface TranslationPreferencesService {
    /** Sends "SetChatTranslationPreferenceRequest"; settles once the request has been carried. */
    setTranslationPreferencesAsync(chatId: string, isTranslationEnabled: boolean): Promise<unknown>;
}

export interface SetTranslationPreferencesAsyncOperationConfig {
    service: TranslationPreferencesService;
    chatId: string;
    isTranslationEnabled: boolean;
}

/** Sends the user's automatic translation choice for one chat to the server. */
export class SetTranslationPreferencesAsyncOperation extends AbstractAsyncOperation<void> {
    public static override readonly className: string = "SetTranslationPreferencesAsyncOperation";

    private readonly service: TranslationPreferencesService;
    private readonly chatId: string;
    private readonly isTranslationEnabled: boolean;

    public constructor(config: SetTranslationPreferencesAsyncOperationConfig) {
        super();
        this.service = config.service;
        this.chatId = config.chatId;
        this.isTranslationEnabled = config.isTranslationEnabled;
    }

    protected override async doProcess(): Promise<void> {
        this.logger.log(
            "Setting the translation preferences for chat",
            this.chatId,
            "to",
            this.isTranslationEnabled ? "translation enabled" : "translation disabled",
            "by sending the set translation preferences request.",
        );
        // A rejection fails the operation with the service's error unchanged.
        await this.service.setTranslationPreferencesAsync(this.chatId, this.isTranslationEnabled);
        this.completeWithResult(undefined);
    }
}

export interface SetTranslationPreferencesAsyncOperationFactoryConfig {
    service: TranslationPreferencesService;
}

/** Makes one translation preference operation per change the user makes. */
export class SetTranslationPreferencesAsyncOperationFactory {
    public static readonly className: string = "SetTranslationPreferencesAsyncOperationFactory";

    private readonly service: TranslationPreferencesService;

    public constructor(config: SetTranslationPreferencesAsyncOperationFactoryConfig) {
        this.service = config.service;
    }

    /** A new, unstarted operation that sets the chat's automatic translation to the flag. */
    public createAsyncOperation(
        chatId: string,
        isTranslationEnabled: boolean,
    ): SetTranslationPreferencesAsyncOperation {
        return new SetTranslationPreferencesAsyncOperation({ service: this.service, chatId, isTranslationEnabled });
    }
}
