// Pages whose own screens come later. NOT YET BUILT: each one is a plain page with its title bar
// and title, so that every route opens, transitions and pops as it will; the real page replaces
// its line in the route table. Pages whose screens have no title of their own show a short
// working title here.
import type { ComponentType } from 'react';
import type { PageProps } from '../utils/router';
import { AppPage } from '../utils/ui';

interface PlaceholderOptions {
  /** Pages that get a capture ref show the share title bar around it. */
  share?: boolean;
  /** Share bar: back pops up to this route. */
  popUntil?: string;
}

function placeholder(name: string, title: string, options: PlaceholderOptions = {}): ComponentType<PageProps> {
  function Placeholder({ repaintWidgetKey }: PageProps) {
    const share = options.share ? { repaintWidgetKey, popUntil: options.popUntil } : undefined;
    return (
      <AppPage title={title} share={share} className="placeholder-page" data-testid={`placeholder-${name}`}>
        <div className="placeholder-body" data-not-yet-built={name}>尚未完成</div>
      </AppPage>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

// Account and profile
export const LoginIndexPage = placeholder('LoginIndexPage', '登录');
export const LoginCodePage = placeholder('LoginCodePage', '');
export const BindPhonePage = placeholder('BindPhonePage', '绑定手机号');
export const BindPhoneConfimPage = placeholder('BindPhoneConfimPage', '绑定手机号');
export const ModifyPasswordPage = placeholder('ModifyPasswordPage', '修改密码');
export const SettingPage = placeholder('SettingPage', '通用设置');
export const PersonalSetting = placeholder('PersonalSetting', '个人资料');
export const SafeSettingPage = placeholder('SafeSettingPage', '账号与安全');
export const FavouritePage = placeholder('FavouritePage', '我的收藏');
export const OpinionPage = placeholder('OpinionPage', '意见反馈');
export const ViewRecentPage = placeholder('ViewRecentPage', '最近浏览');
export const MyCommentsPage = placeholder('MyCommentsPage', '我的评论');
export const CooperatePage = placeholder('CooperatePage', '合作加盟');
export const AboutPage = placeholder('AboutPage', '关于我们');
export const Tools = placeholder('Tools', '实用工具');

// Merchant directory and shared controls
export const GoodsDetail = placeholder('GoodsDetail', '商家详情');
export const SearchPage = placeholder('SearchPage', '搜索');
export const LocationPage = placeholder('LocationPage', '选择城市');
export const PictureViewPage = placeholder('PictureViewPage', '图片预览');
export const CommitPage = placeholder('CommitPage', '点评');
export const MapPage = placeholder('MapPage', '步行路线规划');
export const InRecruit = placeholder('InRecruit', '在招职位');

// Events and sign-up
export const PersonCert = placeholder('PersonCert', '个人信息认证');
export const Activities = placeholder('Activities', '活动');
export const MatDetail = placeholder('MatDetail', '活动详情', { share: true });
export const InquireCj = placeholder('InquireCj', '成绩查询', { share: true });
export const InquireBm = placeholder('InquireBm', '报名查询', { share: true });
export const Insurance = placeholder('Insurance', 'Tarmeno保险频道');
export const SearchModel = placeholder('SearchModel', '搜索活动');
export const SignUp = placeholder('SignUp', '报名预约', { share: true });
export const ConfirmSignUp = placeholder('ConfirmSignUp', '报名信息', { share: true });
export const ConfirmOrder = placeholder('ConfirmOrder', '订单确认', { share: true, popUntil: 'matDetail' });
export const ConfirmPay = placeholder('ConfirmPay', '确认支付', { share: true, popUntil: 'matDetail' });
export const MatchsPage = placeholder('MatchsPage', '赛事');
export const ActCert = placeholder('ActCert', '活动认证');
export const MatCert = placeholder('MatCert', '赛事认证');

// Jobs and resumes
export const JobOdds = placeholder('JobOdds', '职位');
export const JobDetail = placeholder('JobDetail', '职位详情');
export const ResumeManage = placeholder('ResumeManage', '管理简历');
export const AnnexResume = placeholder('AnnexResume', '附件简历');
export const OnlineResume = placeholder('OnlineResume', '编辑在线简历');
export const PersonInfo = placeholder('PersonInfo', '编辑个人信息');
export const EduExp = placeholder('EduExp', '编辑教育经历');
export const JobExp = placeholder('JobExp', '编辑工作经历');
export const SelfAss = placeholder('SelfAss', '自我评价');
export const JobSkill = placeholder('JobSkill', '技能证书');
