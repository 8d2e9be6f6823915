/*
 * Runs one set of checks over the phone, tablet and phone live stream inputs, which close the
 * picker choice and upload a picked file in the same way. A maker builds the input from a fresh
 * bed, whose camera double serves as both camera and document picker. The tests open the choice,
 * start a pick, settle it by hand through the camera, and then read what reached the latest
 * editor. A target has to be set first, since the uploads are read from that conversation's
 * editor.
 */
import { describe, expect, it } from "vitest";
import { createDescribedInputBed, type DescribedInputBed } from "../../../../../test/support/describedComposeInputs";
import { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import { FilePathFileData } from "../../../../foundation/declarations/FilePathFileData";
import { CollapseStateModel } from "../../screens/CollapseStateModel";
import {
    ApplePhoneLiveStreamComposeMessageInputViewModel,
} from "./phone/ApplePhoneLiveStreamComposeMessageInputViewModel";
import { ComposeMessageInputViewModel as PhoneInput } from "./phone/ComposeMessageInputViewModel";
import { ComposeMessageInputViewModel as TabletInput } from "./tablet/ComposeMessageInputViewModel";

type PickerInput = PhoneInput | TabletInput | ApplePhoneLiveStreamComposeMessageInputViewModel;

/**
 * The bed's camera is passed as documentPicker in each maker, so document and library picks land
 * in one picks list and are told apart by their kind.
 */
const makers: { name: string; make: (bed: DescribedInputBed) => PickerInput }[] = [
    { name: "phone", make: (bed) => new PhoneInput({ ...bed.options, documentPicker: bed.camera }) },
    {
        name: "tablet",
        make: (bed) =>
            new TabletInput({
                ...bed.options,
                documentPicker: bed.camera,
                usersStore: bed.users,
                groupsStore: bed.groups,
                multipartyChatsStore: bed.multipartyChats,
                collapseStateModel: new CollapseStateModel({ isCollapsed: false }),
                localeHelper: bed.localeHelper,
            }),
    },
    {
        name: "phone live stream",
        make: (bed) =>
            new ApplePhoneLiveStreamComposeMessageInputViewModel({
                ...bed.options,
                documentPicker: bed.camera,
                privateChatsStore: { getById: () => null, getOrCreatePrivateChat: () => null },
                usersStore: bed.users,
                groupsStore: bed.groups,
                multipartyChatsStore: bed.multipartyChats,
                localeHelper: bed.localeHelper,
            }),
    },
];

describe.each(makers)("document picker input ($name)", ({ make }) => {
    // Leaves the choice open on purpose: the property starts false, so a check that a pick closes
    // it would otherwise prove nothing.
    async function shownPickerInput(): Promise<{ input: PickerInput; bed: DescribedInputBed }> {
        const bed = await createDescribedInputBed();
        const input = make(bed);
        input.setConversation("Group-Ops", ConversationType.Group);
        input.setHidden(false);
        input.setIsFileUploadPickerVisible(true);
        return { input, bed };
    }

    it.each([
        { kind: "document", pick: (input: PickerInput) => input.getDocumentPickerFileAsync() },
        { kind: "library", pick: (input: PickerInput) => input.getFileAsync() },
    ])("closes the picker choice and uploads the $kind file", async ({ kind, pick }) => {
        const { input, bed } = await shownPickerInput();
        const done = pick(input);
        // Checked before the pick is settled, so the choice must close at the start of the call
        // and not when the file arrives.
        expect(input.getIsFileUploadPickerVisible()).toBe(false);
        expect(bed.camera.picks.map((entry) => entry.kind)).toEqual([kind]);
        bed.camera.latest().resolve({ fileData: "file:///docs/Plan.pdf", fileName: "Plan.pdf", fileSize: 512 });
        await done;
        expect(bed.editors.latest().uploads).toEqual([
            [new FilePathFileData("file:///docs/Plan.pdf", "Plan.pdf", 512)],
        ]);
    });

    it("leaves everything as it was after a failed document pick", async () => {
        const { input, bed } = await shownPickerInput();
        const done = input.getDocumentPickerFileAsync();
        // The rejection must end inside the input: the promise handed to the caller still
        // resolves, with undefined, and no upload reaches the editor.
        bed.camera.latest().reject("Cancelled");
        await expect(done).resolves.toBeUndefined();
        expect(bed.editors.latest().uploads).toEqual([]);
    });
});
