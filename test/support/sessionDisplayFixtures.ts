import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import type {
    SinglePanelSessionDisplayOptions,
} from "../../src/mobile/framework/content/policies/SinglePanelSessionDisplayOptions";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import {
    ConversationSpecificViewDescriptor,
} from "../../src/mobile/framework/views/ConversationSpecificViewDescriptor";

/** A store holding records of these ids, looked up in any case as the preferences and filters stores do. */
export class IdStore {
    public static readonly className: string = "IdStore";

    private readonly ids: string[];

    public constructor(...ids: string[]) {
        this.ids = ids.map((id) => id.toLowerCase());
    }

    public getById(id: string): { id: string } | null {
        return this.ids.includes(id.toLowerCase()) ? { id } : null;
    }

    public getCount(): number {
        return this.ids.length;
    }
}

/** The start-up stacks as readable lines: each view's type, and a conversation's id, name and type. */
export function describeStacks(options: SinglePanelSessionDisplayOptions): string[][] {
    return options.getViewDescriptorStacks().map((stack) =>
        stack.map((descriptor) =>
            descriptor instanceof ConversationSpecificViewDescriptor
                ? ApplicationViewType[descriptor.getType()] +
                  " " +
                  descriptor.getConversationId() +
                  " (" +
                  String(descriptor.getConversationName()) +
                  ", " +
                  ConversationType[descriptor.getConversationType()] +
                  ")"
                : ApplicationViewType[descriptor.getType()],
        ),
    );
}
