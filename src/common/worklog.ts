// The work-log sample screens' fixed data: two months of a year with two days each, and one
// writer's entry. Names are neutral placeholders.

export interface WorkLogWriter {
  id: number
  name: string
  /**
   * Date and time as text in the form 2022-06-15 17:10:20; in the sample its date part equals the
   * `day` of the record holding it.
   */
  time: string
}

export interface WorkLogDay {
  day: string
  show: boolean
  /**
   * The names in one string, joined by 、, unlike `write_user`, which holds a record for each
   * writer.
   */
  not_write_user: string
  write_user: WorkLogWriter[]
}

export interface WorkLogMonth {
  month: string
  show: boolean
  dayList: WorkLogDay[]
}

export interface TimeSlot {
  startTime: string
  endTime: string
  jobContent: string
  jobPlan: string
  jobResult: string
}

/**
 * Every writer gets id 1, so the id cannot tell two writers of a day apart or serve as a list key.
 */
const writer = (name: string, time: string): WorkLogWriter => ({ id: 1, name, time })

/**
 * Builds new arrays and objects on each call, so a caller may flip a `show` flag without touching
 * another caller's copy. Months and days run newest first.
 */
export function sampleMonths(): WorkLogMonth[] {
  return [
    {
      month: '2022年6月',
      show: true,
      dayList: [
        { day: '2022-06-15', show: true, not_write_user: '员工甲、员工乙', write_user: [writer('员工丙', '2022-06-15 17:10:20'), writer('员工丁', '2022-06-15 17:25:03'), writer('员工戊', '2022-06-15 18:02:41')] },
        { day: '2022-06-14', show: true, not_write_user: '员工乙、员工己', write_user: [writer('员工甲', '2022-06-14 17:05:12'), writer('员工丙', '2022-06-14 17:40:55'), writer('员工丁', '2022-06-14 17:58:09'), writer('员工戊', '2022-06-14 18:15:30')] },
      ],
    },
    {
      month: '2022年5月',
      show: true,
      dayList: [
        { day: '2022-05-31', show: true, not_write_user: '员工丙、员工戊', write_user: [writer('员工甲', '2022-05-31 17:12:44'), writer('员工乙', '2022-05-31 17:30:18'), writer('员工丁', '2022-05-31 17:47:02')] },
        { day: '2022-05-30', show: true, not_write_user: '员工甲、员工己', write_user: [writer('员工乙', '2022-05-30 17:08:36'), writer('员工丙', '2022-05-30 17:22:51'), writer('员工丁', '2022-05-30 17:35:27')] },
      ],
    },
  ]
}

/**
 * One object shared by all importers, so a changed slot stays changed. Its name and time match the
 * first writer of 2022-06-15.
 */
export const SAMPLE_ENTRY = {
  name: '员工丙',
  date: '2022-06-15',
  time: '2022-06-15 17:10:20',
  slots: [
    { startTime: '09:00', endTime: '10:30', jobContent: '整理本周工作计划', jobPlan: '', jobResult: '' },
    { startTime: '10:30', endTime: '12:00', jobContent: '', jobPlan: '', jobResult: '' },
  ] as TimeSlot[],
}

/**
 * A function, so that two added rows never share one object.
 */
export const emptySlot = (): TimeSlot => ({ startTime: '', endTime: '', jobContent: '', jobPlan: '', jobResult: '' })

/** The time pickers' bounds. */
export const SLOT_MIN = '09:00'
export const SLOT_MAX = '17:30'
