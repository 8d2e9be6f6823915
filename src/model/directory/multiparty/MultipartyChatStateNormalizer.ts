import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import type { VersionManager } from "../../../transport/protocol/VersionManager";
import { LegacyProtocolMultipartyChatState, ProtocolMultipartyChatState } from "./multipartyEnumerations";

/** What the normaliser asks the version manager. */
export type MultipartyChatStateNormalizerVersionManager = Pick<VersionManager, "isInLobbyStateSupported">;

/** The collaborators a normaliser is built from. */
export interface MultipartyChatStateNormalizerOptions {
    versionManager: MultipartyChatStateNormalizerVersionManager;
}

/** Reads a wire multiparty chat state in the numbering of the server at hand. */
export class MultipartyChatStateNormalizer {
    public static readonly className: string = "MultipartyChatStateNormalizer";

    private readonly versionManager: MultipartyChatStateNormalizerVersionManager;

    public constructor(options: MultipartyChatStateNormalizerOptions) {
        this.versionManager = options.versionManager;
    }

    /**
     * The state in the numbering of servers with the in-lobby state: their numbers pass unchanged, those of older
     * servers are renumbered, and an unknown older number fails with `ArgumentError`.
     */
    public normalizeMultipartyChatState(state: number): ProtocolMultipartyChatState {
        if (this.versionManager.isInLobbyStateSupported()) {
            // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- such a server numbers states this way
            return state;
        }
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- the server may send a number it lacks
        switch (state as LegacyProtocolMultipartyChatState) {
            case LegacyProtocolMultipartyChatState.Idle:
                return ProtocolMultipartyChatState.Idle;
            case LegacyProtocolMultipartyChatState.Incoming:
                return ProtocolMultipartyChatState.Incoming;
            case LegacyProtocolMultipartyChatState.Creating:
                return ProtocolMultipartyChatState.Creating;
            case LegacyProtocolMultipartyChatState.Joining:
                return ProtocolMultipartyChatState.Joining;
            case LegacyProtocolMultipartyChatState.Joined:
                return ProtocolMultipartyChatState.Joined;
            case LegacyProtocolMultipartyChatState.Ended:
                return ProtocolMultipartyChatState.Ended;
            default:
                throw new ArgumentError("Cannot normalize unknown multiparty chat state '" + String(state) + "'.");
        }
    }
}
