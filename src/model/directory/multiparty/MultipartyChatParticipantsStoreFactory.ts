import {
    MultipartyChatParticipants,
    type MultipartyChatParticipantsService,
    type MultipartyChatParticipantsUsersStore,
    type MultipartyChatParticipantsVersionManager,
} from "./MultipartyChatParticipants";

/** The collaborators a participants store factory is built from, handed to every store it makes. */
export interface MultipartyChatParticipantsStoreFactoryOptions {
    service: MultipartyChatParticipantsService;
    usersStore: MultipartyChatParticipantsUsersStore;
    versionManager: MultipartyChatParticipantsVersionManager;
}

/** Makes the participants store of each multiparty chat. */
export class MultipartyChatParticipantsStoreFactory {
    public static readonly className: string = "MultipartyChatParticipantsStoreFactory";

    private readonly options: MultipartyChatParticipantsStoreFactoryOptions;

    public constructor(options: MultipartyChatParticipantsStoreFactoryOptions) {
        this.options = options;
    }

    /** @param multipartyChatId - the chat's id as the chats store holds it. */
    public createMultipartyChatParticipantsStore(multipartyChatId: string): MultipartyChatParticipants {
        return new MultipartyChatParticipants({
            multipartyChatId,
            service: this.options.service,
            usersStore: this.options.usersStore,
            versionManager: this.options.versionManager,
        });
    }
}
