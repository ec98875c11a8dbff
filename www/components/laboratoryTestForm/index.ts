import { defineScreen } from "../../screen.ts";

export const laboratoryTestForm = defineScreen("laboratoryTestForm", {});
