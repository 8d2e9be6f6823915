import { ownFieldValue, requireRecord, requireString, WireFormatError } from "../../../foundation/util/wireRecords";
import {
    convertProtocolSetGroupAliasFailureReason,
    type GroupAliasState,
    isGroupAliasState,
    type SetGroupAliasFailureReason,
} from "./groupEnumerations";
import { GroupAliasUpdateType, groupUpdateTypeHint, type GroupWireNamespaces, readAliasField } from "./groupWireTypes";

const ALIAS_UPDATE = "group alias update";

/** One alias update as read from the wire. */
export type GroupAliasUpdate =
    | { readonly kind: "user"; readonly alias: string | null }
    | {
          readonly kind: "state";
          readonly state: GroupAliasState;
          /** The reason of a failed change; null when the change is no failure. */
          readonly failureReason: SetGroupAliasFailureReason | null;
      }
    | { readonly kind: "unknown"; readonly typeHint: string };

/** Reads the updates of a group alias update response, recognising each by its whole type hint. */
export class GroupAliasUpdateReader {
    public static readonly className: string = "GroupAliasUpdateReader";

    private readonly userUpdateTypeHint: string;
    private readonly stateUpdateTypeHint: string;

    public constructor(namespaces: GroupWireNamespaces) {
        this.userUpdateTypeHint = groupUpdateTypeHint(GroupAliasUpdateType.GroupAliasUserUpdate, namespaces);
        this.stateUpdateTypeHint = groupUpdateTypeHint(GroupAliasUpdateType.GroupAliasStateUpdate, namespaces);
    }

    /**
     * The update; one of a type this reader does not know is read as unknown.
     * @throws WireFormatError when the update or a field it needs cannot be read.
     */
    public read(update: unknown): GroupAliasUpdate {
        const record = requireRecord(update, ALIAS_UPDATE);
        const typeHint = requireString(record, "__type", ALIAS_UPDATE);
        if (typeHint === this.userUpdateTypeHint) {
            return { kind: "user", alias: readAliasField(record, ALIAS_UPDATE) };
        }
        if (typeHint !== this.stateUpdateTypeHint) {
            return { kind: "unknown", typeHint };
        }
        const state = ownFieldValue(record, "State");
        if (!isGroupAliasState(state)) {
            throw new WireFormatError("Cannot read group alias update as its field 'State' is not an alias state.");
        }
        const reason = ownFieldValue(record, "StateChangeReason");
        const isFailure = reason !== undefined && reason !== null && reason !== "";
        return {
            kind: "state",
            state,
            failureReason: isFailure ? convertProtocolSetGroupAliasFailureReason(reason) : null,
        };
    }
}
