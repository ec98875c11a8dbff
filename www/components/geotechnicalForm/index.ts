import { defineScreen } from "../../screen.ts";

export const geotechnicalForm = defineScreen("geotechnicalForm", {});
