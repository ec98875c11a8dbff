import { defineScreen } from "../../screen.ts";

export const castingForm = defineScreen("castingForm", {});
