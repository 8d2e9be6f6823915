import type { AddInGroup } from "./AddInGroup";
import type { AddInUser } from "./AddInUser";

/** The group as a page receives it; the group's id is not handed out. */
export interface AddInGroupRecord {
    Name: string;
    Domain: string;
    Description: string;
    Topic: string;
}

/** A user as a page receives it. */
export interface AddInUserRecord {
    Uri: string;
    DisplayName: string;
}

/** Turns the adapter's records into the plain records handed to pages. */
export class AddInHostAdapterTypeConverter {
    public static readonly className: string = "AddInHostAdapterTypeConverter";

    /** @throws when the adapter had no group to give. */
    public convertGroup(group: AddInGroup | null | undefined): AddInGroupRecord {
        if (group === null || group === undefined) {
            throw new Error("There is no group to convert.");
        }
        return {
            Name: textOrEmpty(group.getName()),
            Domain: textOrEmpty(group.getDomain()),
            Description: textOrEmpty(group.getDescription()),
            Topic: textOrEmpty(group.getTopic()),
        };
    }

    /** @throws when the adapter had no user to give. */
    public convertUser(user: AddInUser | null | undefined): AddInUserRecord {
        if (user === null || user === undefined) {
            throw new Error("There is no user to convert.");
        }
        return { Uri: textOrEmpty(user.getId()), DisplayName: textOrEmpty(user.getDisplayName()) };
    }
}

// Adapters are app code but fed by server records, so a value may be missing or not a text at all.
function textOrEmpty(value: unknown): string {
    return typeof value === "string" ? value : "";
}
