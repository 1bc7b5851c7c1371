/*
 * Shows a team's form in a dialog and passes the outcome to the shared TeamModel. The picture and
 * the type go to the model as soon as they are chosen, while the two names wait in a ref until the
 * save button validates the form, collects its fields and renames the team. Removal takes a
 * separate path: a confirmation dialog, then a check with the model, and only then the removal
 * itself. The functions outside the component cannot use hooks, so they reach the model through
 * the locator and translate with tr.
 */
import { useRef, useState } from "react";
import { useTranslation } from "../../components/use.translation";
import { AvatarImage } from "../../components/avatar.image";
import { ConfirmDialog } from "../../components/dialogs/confirm.dialog";
import { showInfoDialog } from "../../components/dialogs/info.dialog";
import { Form, FormKey } from "../../components/form";
import { GenericTextForm } from "../../components/generic.textForm";
import { MenuFrame } from "../../components/layouts/menu.frame";
import { appNavigator } from "../../components/navigator";
import { decorationCss, textCss } from "../../components/style.css";
import { TrovelSelector } from "../../components/trovel.selector";
import { loginBtnDecoration, modalBtnStyle, prefixStyle, removeBtnStyle } from "../../const/styles.const";
import { locator } from "../../locator";
import { soccerTypes, type Team } from "../../models/team.model";
import { useModel } from "../../state_models/use_model";
import { tr } from "../../translations";
import { fieldBox, fieldLook } from "./field.look";

/**
 * The list given to the selector model and the selector's initial item are both built here, so the
 * team's current type carries the same id and name as its entry in the list.
 */
const typeEntry = (type: string) => ({ id: type, name: tr(`FORMS.TEAM.TYPE.${type}`) });

/** Name, short name, type (while the team is new) and picture of a team; it saves the team, or removes it when offered. */
export function TeamDialog({ team, removable }: { team: Team; removable: boolean }) {
  const { t } = useTranslation();
  // The avatar below reads its path from this model rather than from the team prop, so a picture
  // picked while the dialog is open shows once the model redraws it.
  const teamModel = useModel(locator.get("TeamModel"));
  // The lazy initializer keeps one FormKey for the dialog's lifetime; a new key on each render
  // would lose the tie to the mounted form.
  const [formKey] = useState(() => new FormKey());
  // A ref, because the names are needed only when saving and writing them must not cause a render.
  // It starts with the team's present names, and each field's onSaved overwrites its own.
  const typed = useRef({ name: team.name, alias: team.alias });
  // useState serves here to run this once, during the first render, so the list is filled before
  // the TrovelSelector below renders. An effect would run only after that.
  useState(() => locator.get("TrovelSelectorModel").updateList(soccerTypes.map(typeEntry)));
  const label = (key: string) => <span style={{ ...textCss(prefixStyle), marginRight: 10, whiteSpace: "nowrap" }}>{t(key)}</span>;
  return (
    <MenuFrame
      title={t("FORMS.TEAM.TITLE")}
      child={
        <Form formKey={formKey}>
          <div data-team-dialog style={{ display: "flex", flexDirection: "column" }}>
            <div style={{ display: "flex", justifyContent: "center" }}>
              <AvatarImage
                path={teamModel.team.img}
                editable
                size={100}
                teamImg
                onUpdate={(path) => {
                  locator.get("AnalyticsService").addTeamImage();
                  teamModel.updateImageTeam(path);
                }}
              />
            </div>
            <div style={{ height: 25 }} />
            <GenericTextForm
              height={60}
              value={team.name}
              keyboardType="text"
              tagError="FORMS.ERRORS.NAME"
              externalDecoration={fieldBox}
              internalDecoration={{ ...fieldLook, prefix: label("FORMS.FIELDS.NAME") }}
              onSaved={(text) => (typed.current.name = text)}
            />
            <div style={{ height: 10 }} />
            <GenericTextForm
              height={60}
              value={team.alias}
              keyboardType="text"
              externalDecoration={fieldBox}
              internalDecoration={{ ...fieldLook, prefix: label("FORMS.FIELDS.ALIAS") }}
              onSaved={(text) => (typed.current.alias = text)}
            />
            <div style={{ height: 10 }} />
            <TrovelSelector
              initialItem={typeEntry(team.soccerType)}
              enabled={team.isNew()}
              withIcon={false}
              withArrow={false}
              incrusted={false}
              valueHintStyle={false}
              height={60}
              onChanged={(entry) => teamModel.updateSoccerType(entry)}
            />
            <div style={{ height: 25 }} />
            <button
              type="button"
              className="kit-tap"
              onClick={() => {
                // A failed validation ends here: the dialog stays open and nothing is renamed.
                if (!formKey.currentState.validate()) return;
                // Must come before renameTeam, since save is what makes the fields write their
                // text into the ref; without it the old names would be sent.
                formKey.currentState.save();
                // Not awaited, so the dialog closes without waiting for the rename to finish.
                void teamModel.renameTeam(typed.current.name, typed.current.alias);
                appNavigator.pop();
              }}
              style={{ ...decorationCss(loginBtnDecoration), ...textCss(modalBtnStyle), height: 45, border: "none", fontFamily: "inherit" }}
            >
              {t("BUTTONS.SAVE").toUpperCase()}
            </button>
            {removable && (
              <>
                <div style={{ height: 10 }} />
                <button
                  type="button"
                  className="kit-tap"
                  onClick={() => confirmRemoval(team)}
                  style={{ ...textCss(removeBtnStyle), height: 45, border: "none", background: "transparent", fontFamily: "inherit" }}
                >
                  {t("BUTTONS.REMOVE_TEAM").toUpperCase()}
                </button>
              </>
            )}
          </div>
        </Form>
      }
    />
  );
}

/** Asks before removing; a coach without another stored team is told the team stays. */
function confirmRemoval(team: Team): void {
  // Title and message are translated here, while the two button texts are handed over as
  // translation keys.
  void appNavigator.showDialog(
    <ConfirmDialog
      title={tr("DIALOGS.TITLE.REMOVE_TEAM")}
      message={tr("DIALOGS.MESSAGE.REMOVE_TEAM")}
      confirmText="BUTTONS.OK"
      cancelText="BUTTONS.CANCEL"
      onConfirm={() => void removeTeam(team)}
    />,
    { name: "ConfirmDialog" },
  );
}

/**
 * Runs once the coach has confirmed. A refusal from the model shows the info dialog and returns
 * with the team dialog still open.
 */
async function removeTeam(team: Team): Promise<void> {
  const teamModel = locator.get("TeamModel");
  if (!(await teamModel.canRemove())) {
    await showInfoDialog(tr("DIALOGS.TITLE.CANNOT_REMOVE_TEAM"), tr("DIALOGS.MESSAGE.CANNOT_REMOVE_TEAM"));
    return;
  }
  // Counted only after the check has passed, so a refused removal is not reported.
  locator.get("AnalyticsService").removeTeam();
  void teamModel.removeTeam(team);
  // Two pops, because removal is offered from the settings of the team's page: the dialog lies
  // over a page whose team is going away, and both have to leave.
  appNavigator.pop();
  appNavigator.pop();
}
