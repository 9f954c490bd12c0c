/** The game's enumerations: numbers and texts shared by the data tables, the stored state and the screens. */
export namespace GameEnum {
  /** Item IDs of the three counters. */
  export enum ResType {
    Gold = 101,
    Diamond = 102,
    Stamina = 103,
  }

  /** The `type` column of the item table; `SkinTry` only comes from the level-score pick. */
  export enum ItemType {
    Currency = 1,
    Skin = 2,
    LuckyWheelAgain = 3,
    EndlessMode = 4,
    SkinTry = 999,
  }

  /** The `type` column of the skill table; member names are the rows' `name` texts. */
  export enum SkillType {
    Initialcorn = 0,
    accelerationtime = 1,
    settlement = 2,
  }

  /** How a hat is unlocked: the hat table's `pathWay`. */
  export enum ItemPathWay {
    Free = 0,
    Diamond = 1,
    AD = 2,
    CheckIn = 3,
    LuckyWheel = 4,
    LotteryChest = 5,
  }

  export enum LevelMode {
    common = "common",
    endless = "endless",
  }

  // Template role machine and the dormant offers that feed it.

  export enum RoleState {
    Suspend = "Suspend",
    Ready = "Ready",
    Start = "Start",
    Run = "Run",
    Diamond = "Diamond",
    Wall = "Wall",
    Bubble = "Bubble",
    Door = "Door",
    Slope = "Slope",
    KeyFood = "KeyFood",
    Drop = "Drop",
    Destination = "Destination",
    Dance = "Dance",
    Victory = "Victory",
    Defeated = "Defeated",
    Resurgence = "Resurgence",
  }

  /** Animation clip names. */
  export enum RoleAni {
    idle = "idle",
    run = "run",
    fall = "fall",
    slide = "slide",
    dance = "dance",
  }

  export enum ResurgenceType {
    drop = "drop",
    wall = "wall",
    bubbleError = "bubbleError",
  }

  /** Clip names of the bubble. */
  export enum BubbleAni {
    idle = "idle01",
    retract = "idle02",
    ball = "idle03",
  }

  export enum MoveForwardArgs {
    none = 0,
    sprint = 1,
    errorBubble = 2,
    rightBubble = 3,
  }

  export enum Colour {
    red = 1,
    yellow = 2,
    blue = 3,
    rainbow = 4,
  }

  // Declared for completeness; nothing reads these.

  export enum StampBubbleState {
    Destination = "Destination",
    Run = "Run",
  }

  export enum FormState {
    base = "base",
    vegan1 = "vegan1",
    vegan2 = "vegan2",
    vegan3 = "vegan3",
    meat1 = "meat1",
    meat2 = "meat2",
    meat3 = "meat3",
  }

  export enum RoleType {
    vegan = "vegan",
    meat = "meat",
  }

  export enum Part {
    dress = "1",
    hair = "2",
    wing = "3",
  }
}
