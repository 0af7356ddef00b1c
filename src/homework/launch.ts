/** The launch values the two homework pages read; `content` and the page's own key are course mode's. */
export interface HomeworkLaunch {
  isShare: string;
  islook: string;
  h5urlkey: string;
  ishomework: string;
  usr_id: string;
  appVersion: string;
  baseUrlType: string;
  data_orgn_type: string;
  data_orgn_id: string;
  data_type: string;
  data_id: string;
  content: string;
}

/** The course a homework belongs to brings its text in the launch; letter for letter. */
export const COURSE_MODE = "PHG_COURSE";

export function isCourseMode(l: HomeworkLaunch): boolean {
  return l.data_orgn_type === COURSE_MODE;
}

/** Reads the launch through the page's `Base_getUrlParam`; an empty `baseUrlType` is the production server. */
export function readHomeworkLaunch(read: (name: string) => string = (n) => window.Base_getUrlParam(n)): HomeworkLaunch {
  return {
    isShare: read("isShare"),
    islook: read("islook"),
    h5urlkey: read("exeid"),
    ishomework: read("ishomework"),
    usr_id: read("usr_id"),
    appVersion: read("appVersion"),
    baseUrlType: read("baseUrlType") || "3",
    data_orgn_type: read("data_orgn_type"),
    data_orgn_id: read("data_orgn_id"),
    data_type: read("data_type"),
    data_id: read("data_id"),
    content: read("content"),
  };
}
