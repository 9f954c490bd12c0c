/*
 * Gives senders and listeners one shared constant for each event, so neither has to spell the text
 * by hand. There is no state or logic here, and the names declared in `BaseEvent` are reachable
 * through this class too. What a listener has to match is the string value, and two members carry
 * a value that differs from their own name.
 */
import { BaseEvent } from "../../framework/core/QenEvent";

/** The game's event names on the bus. The 3D play also sends the plain names "RS_start", "RS_end" and "exist". */
export class GameEvent extends BaseEvent {
  static readonly addMileageCur = "addMileageCur";
  static readonly colorIndex = "colorIndex";
  static readonly changeBoss = "changeBoss";
  static readonly changeFood = "changeFood";
  static readonly updateDiamond = "updateDiamond";
  static readonly roadIndex = "roadIndex";
  /**
   * The text is "D3to2DScore", while its counterpart `D2_3DScore` is spelled like its member; a
   * listener that typed the member name by hand would not match.
   */
  static readonly D3_2DScore = "D3to2DScore";
  static readonly D2_3DScore = "D2_3DScore";
  static readonly attackByClickStart = "attackByClickStart";
  static readonly attackByClick = "attackByClick";
  static readonly attackByClickEnd = "attackByClickEnd";
  static readonly updateHead = "updateHead";
  static readonly updateRoleDataDisplay = "updateRoleDataDisplay";
  static readonly readyVSBOSS = "readyVSBOSS";
  static readonly changeBossForm = "changeBossForm";
  static readonly updateBossHP = "updateBossHP";
  static readonly updateRoleHP = "updateRoleHP";
  static readonly hideRoleHP = "hideRoleHP";
  static readonly showRoleHP = "showRoleHP";
  static readonly updateGrowthValue = "updateGrowthValue";
  static readonly updateLvSchedule = "updateLvSchedule";
  static readonly receiveAward = "receiveAward";
  static readonly defeated = "defeated";
  static readonly victory = "victory";
  static readonly pickedKey = "pickedKey";
  static readonly updateKeyNumStart = "updateKeyNumStart";
  static readonly updateLuckyWheel = "updateLuckyWheel";
  static readonly LEVELMODE = "LEVELMODE";
  static readonly bubblesNum = "bubblesNum";
  static readonly storageNum = "storageNum";
  static readonly reduceStorage = "reduceStorage";
  /**
   * `GameSceneName` and `GameEnum.RoleState` hold the same text "Resurgence"; here it names an
   * event.
   */
  static readonly Resurgence = "Resurgence";
  static readonly hideStorage = "hideStorage";
  /**
   * The text is "reStart", so searching the code for "PV_Start" finds only users of the constant,
   * not of the literal.
   */
  static readonly PV_Start = "reStart";
  static readonly changeState = "changeState";
  static readonly startRun = "startRun";
  static readonly upDateSkill = "upDateSkill";
  static readonly changeState_playAni = "changeState_playAni";
  static readonly role_changeState = "role_changeState";
  static readonly cameraTransform = "cameraTransform";
}
