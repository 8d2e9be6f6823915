import type { VersionManager } from "../../../transport/protocol/VersionManager";

/** What the strategy asks of the version manager. */
export type GroupParticipantsResponseVersionManager = Pick<
    VersionManager,
    "isGroupParticipantsUpdateResponseSupported"
>;

/** The collaborators a strategy is built from. */
export interface GroupParticipantsResponseStrategyOptions {
    versionManager: GroupParticipantsResponseVersionManager;
}

/** Tells the participant stores which of the two participant response forms the identified server sends. */
export class GroupParticipantsResponseStrategy {
    public static readonly className: string = "GroupParticipantsResponseStrategy";

    private readonly versionManager: GroupParticipantsResponseVersionManager;

    public constructor(options: GroupParticipantsResponseStrategyOptions) {
        this.versionManager = options.versionManager;
    }

    /** True when the server sends plain lists of joined and left user ids rather than participant updates. */
    public useLegacyGroupMembersListUpdateResponse(): boolean {
        return !this.versionManager.isGroupParticipantsUpdateResponseSupported();
    }
}
