import { AbstractStore } from "../../src/foundation/model/AbstractStore";
import type { PrivateChat } from "../../src/model/directory/chats/PrivateChat";

/** Private chats by lower-case id; look-ups lower-case their argument, as the real store does. */
export class TestPrivateChats extends AbstractStore<PrivateChat> {
    public static override readonly className: string = "TestPrivateChats";

    public override getById(id: string | number): PrivateChat | null {
        return super.getById(String(id).toLowerCase());
    }
}
