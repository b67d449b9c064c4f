/*
 * Lists local certificates as cards and reports the one the user picks. The list is split into
 * prioritized and other certificates on each render; the only state kept here is whether the
 * others are unfolded. Refreshing and picking are left to the callbacks, so a new list arrives
 * through the props.
 */
import { useState } from "react";
import { usePhrases } from "../core/app/translation";
import { Icon } from "../core/icons/Icon";
import { Button } from "../core/widgets/Button";
import { DescriptionListItem } from "../core/widgets/DescriptionListItem";
import { splitCertificates, type Certificate } from "./loginTypes";
import "./signin.css";

export interface CertificateCardProps {
  certificate: Certificate;
  select(certificate: Certificate): void;
}

/** One local certificate with the details a user tells certificates apart by. */
export function CertificateCard({ certificate, select }: CertificateCardProps) {
  const { t } = usePhrases();
  // The thumbprint doubles as the heading's element id, which names the detail list for screen
  // readers, so two cards on a page must not share one.
  return (
    <>
      <h2 className="certificate__title" id={certificate.thumbprint}>
        {certificate.name}
      </h2>
      <Button className="alternative-link" onClick={() => select(certificate)}>
        {t("login.certificate.selection.select")}
      </Button>
      <dl className="description-list" aria-labelledby={certificate.thumbprint}>
        <DescriptionListItem keyName="ValidFrom" value={certificate.validFrom} />
        <DescriptionListItem keyName="ValidTo" value={certificate.validTo} />
        <DescriptionListItem keyName="Issuer" value={certificate.issuer} />
        <DescriptionListItem keyName="Subject Alternative Name" value={certificate.subjectAlternativeName} />
      </dl>
    </>
  );
}

export interface CertificateSelectionViewProps {
  processing: boolean;
  /**
   * May be missing, in which case the view counts zero of both kinds and draws no cards.
   */
  certificates?: Certificate[];
  refresh(): void;
  select(certificate: Certificate): void;
}

/**
 * Shared by both groups, so a card looks the same wherever it lands; the thumbprint is the key
 * that keeps a card's identity across a refresh.
 */
const cards = (list: Certificate[], select: (certificate: Certificate) => void) =>
  list.map((certificate) => (
    <div className="certificate" key={certificate.thumbprint}>
      <CertificateCard certificate={certificate} select={select} />
    </div>
  ));

/** The local certificates to choose from: prioritized ones first, the others behind a toggle. */
export function CertificateSelectionView({ processing, certificates = [], refresh, select }: CertificateSelectionViewProps) {
  const { t } = usePhrases();
  const [othersOpen, setOthersOpen] = useState(false);
  const { prioritized, others } = splitCertificates(certificates);
  // The toggle exists only when both groups have entries. With one prioritized and three others,
  // one card shows and three wait behind it; with three others alone, all three show at once.
  return (
    <div className="certificate-selection">
      <p className="certificate-selection__summary" role="alert">
        {t("login.certificate.selection.priorityCerts", { smart_count: prioritized.length, priorityCerts: prioritized.length })}
        {"\u00a0"}
        {t("login.certificate.selection.localCerts", { smart_count: others.length, localCerts: others.length })}
        {"\u00a0"}
        <Button className="alternative-link" loading={processing} disabled={processing} onClick={refresh}>
          {t("login.certificate.selection.refresh")}
        </Button>
      </p>
      {prioritized.length > 0 ? (
        <>
          {cards(prioritized, select)}
          {others.length > 0 ? (
            <>
              <Button
                className="toggle-button"
                aria-controls="other-certs"
                aria-expanded={othersOpen}
                onClick={() => setOthersOpen((open) => !open)}
              >
                {t("login.certificate.selection.local")}
                <Icon icon="caretDown" />
              </Button>
              {othersOpen ? <div id="other-certs">{cards(others, select)}</div> : null}
            </>
          ) : null}
        </>
      ) : (
        cards(others, select)
      )}
    </div>
  );
}
